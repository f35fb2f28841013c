// The registration screen, its fish sheet and the keypad at phone size, light
// and dark: nothing spills sideways, the keypad stands above the sheet.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openRegistration, screen } from "./licecount-helpers";
import { signIn } from "./shell-helpers";

test.use({ locale: "nb-NO", hasTouch: true });

/** Elements of the page wider than the phone, or sticking out on its right. */
function spills(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    if (!root) return ["missing"];
    return Array.from(root.querySelectorAll<HTMLElement>("*"))
      .filter((el) => !el.closest("#lice-count-fish-grid-block") && el.getClientRects().length > 0)
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1)
      .map((el) => el.id || el.className || el.tagName);
  }, selector);
}

for (const theme of ["light", "dark"] as const) {
  test(`registration screen, fish sheet and keypad in ${theme} mode`, async ({ page }) => {
    if (theme === "dark") await page.addInitScript(() => localStorage.setItem("kv:theme", '"dark"'));
    await signIn(page);
    await openRegistration(page, { mode: "online", id: 501, readOnly: false });
    await expect(page.locator("#lice-count-fish-grid tbody tr")).toHaveCount(4);
    await expect(page.locator("body")).toHaveClass(theme === "dark" ? /night-mode/ : /^(?!.*night-mode)/);
    await page.waitForTimeout(400);
    expect(await spills(page, "#licecountRegistrationViewScreen .lice-count-form")).toEqual([]);
    await page.screenshot({ path: `/tmp/lice-shots/registration-${theme}.png` });

    await page.locator("#lice-count-fish-grid tbody tr").nth(1).tap();
    await page.locator("#lice-count-fish-edit-modal").getByText("Rediger").tap();
    const sheet = page.locator("#lice-count-fish-registration-modal");
    await expect(sheet.locator("#LiceCountFishIndexText")).toHaveText("2/5");
    await expect(sheet.locator("#fish-length")).toHaveValue("45");
    await expect(sheet.locator(".fish-welfare-property.active .fish-welfare-label")).toHaveText([
      "Førsteinntrykk",
      "Blakking",
    ]);
    await page.waitForTimeout(400);
    expect(await spills(page, "#lice-count-fish-registration-modal")).toEqual([]);
    await page.screenshot({ path: `/tmp/lice-shots/fish-sheet-${theme}.png` });

    await sheet.locator("#fish-weight").tap();
    const pad = page.locator("#numWrap");
    await expect(pad).toHaveClass(/open/);
    await expect(pad.locator("#numDisplay")).toHaveValue("910");
    await expect(pad.locator(".dot")).toBeVisible();
    // The keypad is on top: its keys take the taps, not the sheet below.
    await pad.locator(".cx").tap();
    await expect(pad).not.toHaveClass(/open/);
    await screen(page).locator("#lice-count-fish-registration-modal #chalimus").tap();
    await expect(pad.locator(".dot")).toBeHidden();
    const zero = await pad.locator(".zero").boundingBox();
    const seven = await pad.locator("#numBWrap > div").first().boundingBox();
    expect(zero!.width).toBeGreaterThan(seven!.width * 2.5);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/lice-shots/keypad-${theme}.png` });
  });
}
