// The fish table on a phone: 24 columns that scroll sideways under a fixed
// fish-number column, headers that are never cut, and toasts that leave the
// floating buttons free.
import type { Page } from "@playwright/test";
import { INDICATORS } from "../../service/fixtures-licecount";
import { expect, test } from "./fixtures";
import { activeOfflineState, keypadEnter, openRegistration, screen, seedOfflineState } from "./licecount-helpers";
import { signIn } from "./shell-helpers";

test.use({ locale: "nb-NO", hasTouch: true });

const UNIQUE_ID = 1700000000101;

/** A stored count whose fish hold every indicator, so that every column shows. */
function wideCount() {
  const fish = [1, 2, 3, 4, 5].map((n) => {
    const f: Record<string, unknown> = {
      id: 0,
      length: 40 + n,
      weight: 900 + n,
      chalimus: n,
      preadults: 0,
      adultFemales: 1,
      caligus: 0,
      isLiceInContainer: false,
    };
    for (const k of INDICATORS) f[k] = n % 4;
    return f;
  });
  return {
    id: 0,
    performed: "2026-03-01T00:00:00",
    createdBy: null,
    locationId: 1,
    locationName: "Havbrukstad",
    areaId: 11,
    areaName: "Merd 1",
    expectedNumberOfFish: 8,
    anesthesia: "",
    anesthesiaExpirationDate: null,
    anesthesiaBatchNumber: "",
    fish,
    approved: false,
    approvedBy: null,
    uniqueId: UNIQUE_ID,
    chalimusInContainer: 3,
    preadultsInContainer: 0,
    adultFemalesInContainer: 0,
    caligusInContainer: 0,
  };
}

async function openWideCount(page: Page): Promise<void> {
  await signIn(page);
  await seedOfflineState(page, activeOfflineState([wideCount()]));
  await openRegistration(page, { mode: "editOffline", uniqueId: UNIQUE_ID });
  await expect(page.locator("#lice-count-fish-grid thead th")).toHaveCount(24);
  await expect(page.locator('#lice-count-fish-grid tbody td[data-field="#"]').last()).toHaveText("I kar");
}

/** Left edges of the first and second column's cells in every line (header, rows, footer). */
function columnLefts(page: Page) {
  return page.evaluate(() => {
    const lines = Array.from(document.querySelectorAll<HTMLTableRowElement>("#lice-count-fish-grid tr"));
    const left = (i: number) => [...new Set(lines.map((tr) => Math.round(tr.cells[i]!.getBoundingClientRect().left)))];
    // What a finger finds at the first column's middle: that column's cell, not the one scrolled under it.
    const cell = lines[2]!.cells[0]!.getBoundingClientRect();
    const hit = document.elementFromPoint(cell.left + cell.width / 2, cell.top + cell.height / 2);
    return { first: left(0), second: left(1), hitFirst: hit?.closest("td")?.dataset.field ?? null };
  });
}

test("the fish number stays in place while the grid scrolls sideways", async ({ page }) => {
  await openWideCount(page);
  const block = page.locator("#lice-count-fish-grid-block");
  await block.scrollIntoViewIfNeeded();
  const wide = await block.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  expect(wide.scroll).toBeGreaterThan(wide.client + 400);

  const before = await columnLefts(page);
  expect(before.first).toHaveLength(1);
  await block.evaluate((el) => {
    el.scrollLeft = 400;
  });
  await expect.poll(async () => (await columnLefts(page)).second[0]).toBeLessThan(before.second[0]! - 300);
  const after = await columnLefts(page);
  expect(after.first).toEqual(before.first);
  expect(after.hitFirst).toBe("#");
  // The fixed column is opaque: it hides what scrolls under it.
  const bg = await page
    .locator('#lice-count-fish-grid tbody td[data-field="#"]')
    .first()
    .evaluate((td) => getComputedStyle(td).backgroundColor);
  expect(bg).not.toMatch(/rgba\(.*, 0\)|transparent/);
});

test("every header shows its whole name, wrapped where it is long", async ({ page }) => {
  await openWideCount(page);
  const heads = await page.locator("#lice-count-fish-grid thead th").evaluateAll((ths) =>
    ths.map((th) => {
      const box = th.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(th);
      const text = range.getBoundingClientRect();
      const style = getComputedStyle(th);
      return {
        name: th.textContent,
        fits:
          th.scrollWidth <= th.clientWidth &&
          text.left >= box.left - 0.5 &&
          text.right <= box.right + 0.5 &&
          text.bottom <= box.bottom + 0.5,
        cut: style.textOverflow === "ellipsis" && style.overflow !== "visible",
        lines: Math.round(text.height / Number.parseFloat(style.lineHeight)),
      };
    }),
  );
  expect(heads.map((h) => h.name)).toContain("Gjellelokk forkortelse");
  expect(heads.filter((h) => !h.fits || h.cut)).toEqual([]);
  expect(heads.find((h) => h.name === "Førsteinntrykk")!.lines).toBeGreaterThan(1);
  expect(heads.find((h) => h.name === "#")!.lines).toBe(1);
});

test("the fish toast shows above the floating buttons", async ({ page }) => {
  await openWideCount(page);
  await screen(page).locator("#lice-count-add-fish-button").tap();
  const sheet = page.locator("#lice-count-fish-registration-modal");
  await expect(sheet).toBeVisible();
  await keypadEnter(page, "chalimus", "2");
  await sheet.getByRole("button", { name: "Lagre og lukk" }).tap();
  await expect(sheet).toBeHidden();
  const toast = page.locator(".toast").last();
  await expect(toast).toHaveText("6 av 8 fisk lagt til!");
  // Measured once the toast has slid into its place.
  await expect
    .poll(async () => {
      const t = await toast.boundingBox();
      const fabs = await screen(page).locator(".lice-count-fabs").boundingBox();
      return t && fabs ? Math.round(fabs.y - (t.y + t.height)) : null;
    })
    .toBeGreaterThanOrEqual(4);
  for (const id of ["#lice-count-add-fish-button", "#lice-count-add-container-button"]) {
    const b = (await page.locator(id).boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest("a")?.id,
      [b.x + b.width / 2, b.y + b.height / 2],
    );
    expect(hit).toBe(id.slice(1));
  }
});
