import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { signIn, title } from "./lists-helpers";

/** Left edges of a cell kind in every row, and whether any text overflows its box. */
function layout(page: Page, listId: string, cell: string) {
  return page.evaluate(
    ([id, sel]) => {
      const rows = Array.from(document.querySelectorAll(`#${id} li`));
      const lefts = rows.map((r) => Math.round(r.querySelector(sel)?.getBoundingClientRect().left ?? -1));
      const clipped = rows
        .flatMap((r) =>
          Array.from(r.querySelectorAll<HTMLElement>(".searchable-listitem, .site-notes, .collection-name")),
        )
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent);
      return { lefts: [...new Set(lefts)], clipped };
    },
    [listId, cell] as const,
  );
}

for (const theme of ["light", "dark"] as const) {
  test(`the three lists line up their columns in ${theme} mode`, async ({ page }) => {
    if (theme === "dark") await page.addInitScript(() => localStorage.setItem("kv:theme", '"dark"'));
    await signIn(page);
    await expect(page.locator("body")).toHaveClass(theme === "dark" ? /night-mode/ : /^(?!.*night-mode)/);
    await page.waitForTimeout(300);
    for (const cell of [".site-icon-cell", ".site-text", ".location-icon-container", ".favorite-icon-container"]) {
      const l = await layout(page, "locationlist", cell);
      expect(l.lefts, cell).toHaveLength(1);
      expect(l.clipped).toEqual([]);
    }
    // The letter colours hold in both themes: K (mk), Æ (mae), Å (maa), 2 (m2).
    const colours = await page.evaluate(() =>
      ["mk", "mae", "maa", "m2"].map(
        (c) => getComputedStyle(document.querySelector(`.site-avatar.${c}`)!).backgroundColor,
      ),
    );
    expect(colours).toEqual(["rgb(121, 85, 72)", "rgb(66, 66, 66)", "rgb(25, 118, 210)", "rgb(255, 160, 0)"]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/lists-locations-${theme}.png` });

    await page.locator("#vessels-tab-link").click();
    await expect.poll(() => title(page)).toBe("Vessels");
    await expect(page.locator("#vessellist .mad-list-vessel-engine-status").first()).toBeVisible();
    expect((await layout(page, "vessellist", ".favorite-icon-container")).lefts).toHaveLength(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/lists-vessels-${theme}.png` });

    await page.locator("#collections-tab-link").click();
    await expect.poll(() => title(page)).toBe("Collections");
    await expect(page.locator("#collectionlist li")).toHaveCount(5);
    const c = await layout(page, "collectionlist", ".collection-name");
    expect(c.lefts).toHaveLength(1);
    expect(c.clipped).toEqual([]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/lists-collections-${theme}.png` });
  });
}
