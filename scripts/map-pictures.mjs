// Draws the map layers' pictures (wind and sea-current arrows, the vessel
// arrow, the AIS ship arrows) as SVG, has Chromium rasterise them at three
// times their shown size, and writes them under src/public/images/.
// Usage: node scripts/map-pictures.mjs [--preview file.png]
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { browserPath } from "./find-browser.mjs";
import { encodeGif, encodePng } from "../service/image-encoders.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const IMAGES = join(ROOT, "src/public/images");
const SCALE = 3;

// A dark outline inside a light halo keeps every picture clear on light and dark tiles.
const HALO = "rgba(255,255,255,0.92)";
const OUTLINE = "#1c2328";

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w * SCALE}" height="${h * SCALE}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A shape drawn as halo, outline, then fill. */
const outlined = (d, fill, halo = 2.6, line = 1.3) =>
  `<path d="${d}" fill="none" stroke="${HALO}" stroke-width="${halo}" stroke-linejoin="round"/>` +
  `<path d="${d}" fill="${fill}" stroke="${OUTLINE}" stroke-width="${line}" stroke-linejoin="round"/>`;

// Wind: 24 x 26, pointing down (downwind) when not turned, coloured by gust band.
const WIND_ARROW = "M12 24.2 L19.6 13.6 L14.6 14.6 L14.6 2.2 L9.4 2.2 L9.4 14.6 L4.4 13.6 Z";
const WIND_BANDS = {
  "02": "#b3e5fc", // 2 m/s and below
  "01": "#4fc3f7", // above 2, and no gust
  "03": "#66bb6a", // above 5
  "04": "#d4e157", // above 10
  "05": "#ffca28", // above 12
  "06": "#fb8c00", // above 15
  "07": "#e53935", // above 20
};

const windPictures = [
  ...Object.entries(WIND_BANDS).map(([n, fill]) => ({
    file: `wind_direction_map_icon_${n}.png`,
    w: 24,
    h: 26,
    body: outlined(WIND_ARROW, fill),
  })),
  {
    // No direction yet: a grey ring with a dash, so it is not read as a north wind.
    file: "wind_direction_map_icon_no_data.png",
    w: 24,
    h: 26,
    body:
      `<circle cx="12" cy="13" r="7.2" fill="none" stroke="${HALO}" stroke-width="4.6"/>` +
      `<circle cx="12" cy="13" r="7.2" fill="#9ea7ad" stroke="${OUTLINE}" stroke-width="1.3"/>` +
      `<path d="M8.2 13 H15.8" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"/>`,
  },
];

// Sea current: 40 x 40, from the centre outwards to the north when not turned,
// so the depths' arrows on one point fan out from it. Colours of the depth boxes.
const CURRENT_ARROW = "M20 2.5 L27.5 13 L22.4 12 L22.4 20 L17.6 20 L17.6 12 L12.5 13 Z";
const currentPictures = [
  ["5m", "rgb(30,136,229)"],
  ["15m", "rgb(255,216,0)"],
  ["25m", "rgb(255,0,0)"],
].map(([depth, fill]) => ({
  file: `sea_current_${depth}_map_icon.gif`,
  w: 40,
  h: 40,
  gif: true,
  body:
    outlined(CURRENT_ARROW, fill, 3, 1.4) +
    `<circle cx="20" cy="20" r="3.4" fill="${fill}" stroke="${HALO}" stroke-width="1.6"/>` +
    `<circle cx="20" cy="20" r="3.4" fill="${fill}" stroke="${OUTLINE}" stroke-width="1"/>`,
}));

// Vessel: 25 x 25, bow to the north, in the app's colour with a light wheelhouse.
const HULL =
  "M12.5 1.6 C16.6 5.6 18.2 9.6 18.2 13.6 L18.2 21.6 Q18.2 23.4 16.4 23.4 L8.6 23.4 Q6.8 23.4 6.8 21.6 L6.8 13.6 C6.8 9.6 8.4 5.6 12.5 1.6 Z";
const vesselPicture = {
  file: "company_logo/boat_arrow_small.png",
  w: 25,
  h: 25,
  body:
    outlined(HULL, "#0b6f93", 3, 1.3) +
    `<rect x="9.6" y="13.4" width="5.8" height="5.4" rx="1" fill="#e3f2f8" stroke="${OUTLINE}" stroke-width="0.7"/>` +
    `<path d="M12.5 5.4 L14.6 9.6 H10.4 Z" fill="#e3f2f8"/>`,
};

// AIS: 15 x 15, a dart turned to each course step; favourites in amber.
const DART = "M7.5 1.5 L11.5 12.1 L7.5 9.9 L3.5 12.1 Z";
const aisPictures = [];
for (let step = 0; step < 360; step += 5) {
  for (const favorite of [false, true]) {
    const fill = favorite ? "#ffb300" : "#546e7a";
    aisPictures.push({
      file: `ais_boat_arrows/ais_boat_arrow_${step}${favorite ? "_favorite" : ""}.png`,
      w: 15,
      h: 15,
      body: `<g transform="rotate(${step} 7.5 7.5)">${outlined(DART, fill, 2.2, 1)}</g>`,
    });
  }
}

export const PICTURES = [...windPictures, ...currentPictures, vesselPicture, ...aisPictures];

/** RGBA pixels of each picture, drawn by the browser. */
async function rasterise(page, pictures) {
  return page.evaluate(
    async (list) => {
      const out = [];
      for (const p of list) {
        const img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(p.svg)}`;
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = p.width;
        canvas.height = p.height;
        const ctx = canvas.getContext("2d");
        ctx.drawImage(img, 0, 0);
        const data = ctx.getImageData(0, 0, p.width, p.height).data;
        let bin = "";
        for (let i = 0; i < data.length; i += 0x8000) bin += String.fromCharCode(...data.subarray(i, i + 0x8000));
        out.push(btoa(bin));
      }
      return out;
    },
    pictures.map((p) => ({ svg: svg(p.w, p.h, p.body), width: p.w * SCALE, height: p.h * SCALE })),
  );
}

/** Every picture on a light and a dark map-like ground, at the size the map shows it. */
async function preview(page, file) {
  const tile = (bg) =>
    `<div style="background:${bg};padding:12px;display:flex;flex-wrap:wrap;gap:8px;width:380px">${PICTURES.filter(
      (p) => !p.file.startsWith("ais_") || /_(0|45|90|180|275|355)(_favorite)?\.png$/.test(p.file),
    )
      .map((p) => `<img style="width:${p.w}px;height:${p.h}px" src="http://pictures.invalid/images/${p.file}">`)
      .join("")}</div>`;
  await page.setContent(`<body style="margin:0">${tile("#dfe7e2")}${tile("#aad3df")}${tile("#1d2c4d")}</body>`);
  await page.screenshot({ path: file, fullPage: true });
}

async function main() {
  const browser = await chromium.launch({ executablePath: browserPath() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 3, viewport: { width: 404, height: 300 } });
    const pixels = await rasterise(page, PICTURES);
    PICTURES.forEach((p, i) => {
      const rgba = new Uint8Array(Buffer.from(pixels[i], "base64"));
      const [w, h] = [p.w * SCALE, p.h * SCALE];
      const target = join(IMAGES, p.file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, p.gif ? encodeGif(w, h, rgba) : encodePng(w, h, rgba));
    });
    console.log(`${PICTURES.length} pictures written under ${IMAGES}`);
    const at = process.argv.indexOf("--preview");
    if (at > 0 && process.argv[at + 1]) {
      await page.route("http://pictures.invalid/images/**", (route) =>
        route.fulfill({ path: join(IMAGES, new URL(route.request().url()).pathname.replace(/^\/images\//, "")) }),
      );
      await preview(page, process.argv[at + 1]);
    }
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
