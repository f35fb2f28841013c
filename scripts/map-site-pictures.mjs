// Draws the Map screen's status, area and cluster pictures as SVG, renders them
// with the system's Chromium (transparent background, twice the drawn size)
// and writes the PNGs under src/public/images/. Run by hand after a change:
//   node scripts/map-site-pictures.mjs (the layer pictures: scripts/map-pictures.mjs)
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { browserPath } from "./find-browser.mjs";

const OUT = fileURLToPath(new URL("../src/public/images/", import.meta.url));
const SCALE = 2;

const pin = (fill, mark) => `
  <circle cx="50" cy="50" r="44" fill="${fill}" stroke="#ffffff" stroke-width="8"/>
  ${mark}`;

const exclamation = `<rect x="44" y="22" width="12" height="36" rx="6" fill="#ffffff"/>
  <circle cx="50" cy="72" r="7" fill="#ffffff"/>`;

// A net pen seen from above: a ring on the water.
const pen = `<circle cx="50" cy="50" r="20" fill="none" stroke="#ffffff" stroke-width="8"/>`;
const check = `<path d="M29 51 L44 66 L72 36" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`;

const status = {
  "Map_Critical_Icon.png": pin("#d32f2f", exclamation),
  "Map_Warning_Icon.png": pin("#f29900", exclamation),
  "Map_Ok_Icon_Brinvale.png": pin("#0b5c7a", pen),
  "Map_Ok_Icon_v2.png": pin("#2e7d32", check),
};

const area = `
  <circle cx="50" cy="50" r="40" fill="rgba(255,255,255,0.25)" stroke="#ffffff" stroke-width="6"/>
  <circle cx="50" cy="50" r="18" fill="#1e88e5" stroke="#ffffff" stroke-width="6"/>`;

// Cluster pictures: m1 to m5 grow with the member count; plain, warning and critical colours.
const CLUSTER_SIZES = [53, 56, 66, 78, 90];
const CLUSTER_COLOURS = {
  "": ["#1e88e5", "#1565c0", "#0d47a1", "#283593", "#4a148c"],
  "-warning": ["#ffb300", "#ffa000", "#fb8c00", "#f57c00", "#ef6c00"],
  "-critical": ["#e53935", "#d32f2f", "#c62828", "#b71c1c", "#880e4f"],
};

const cluster = (colour) => `
  <circle cx="50" cy="50" r="48" fill="${colour}" fill-opacity="0.25"/>
  <circle cx="50" cy="50" r="39" fill="${colour}" fill-opacity="0.45"/>
  <circle cx="50" cy="50" r="30" fill="${colour}" fill-opacity="0.85" stroke="#ffffff" stroke-width="3"/>`;

const svg = (body, px) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${px}" height="${px}">${body}</svg>`;

const jobs = [];
for (const [name, body] of Object.entries(status)) jobs.push({ name, body, size: 35 });
jobs.push({ name: "area_marker.png", body: area, size: 26 });
for (const [variant, colours] of Object.entries(CLUSTER_COLOURS)) {
  CLUSTER_SIZES.forEach((size, i) => {
    // The count is written over the picture by the app, so the picture carries no text.
    jobs.push({ name: `m${i + 1}${variant}.png`, body: cluster(colours[i]), size });
  });
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: browserPath(), args: ["--disable-gpu"] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of jobs) {
    const px = job.size * SCALE;
    await page.setViewportSize({ width: px, height: px });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(job.body, px)}</body></html>`);
    const png = await page.locator("svg").screenshot({ omitBackground: true });
    writeFileSync(join(OUT, job.name), png);
    console.log(`${job.name}  ${px}x${px}`);
  }
} finally {
  await browser.close();
}
