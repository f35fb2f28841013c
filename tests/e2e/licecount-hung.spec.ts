// Lice-count requests that never answer end after 30 s in their error step, with the screen usable again.
import type { Page } from "@playwright/test";
import { openRegistration, screen } from "./licecount-helpers";
import { answer, expect, LICE_ACCOUNTS, openOnlineHome, phoneSetUp, test } from "./licecount-home-helpers";
import { expectScreen, pauseClock, signIn, stepClockUntil } from "./shell-helpers";

phoneSetUp();

const loader = (page: Page) => page.locator("#page-loader");

/**
 * A loader stays up for 30 s less a second and a half, and is gone after it; the clock
 * was stopped before the request went out, and the loader shows with it.
 */
async function endsAfter30s(page: Page, shown = loader(page)): Promise<void> {
  await stepClockUntil(page, () => shown.isVisible());
  await page.clock.runFor(29_000);
  await expect(shown).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(shown).toBeHidden();
  await page.clock.resume();
}

test("the read of one count: the page error, and the way out is open", async ({ page, hooks }) => {
  await signIn(page);
  await hooks.route({ method: "GET", path: "licecounts/501", hang: true });
  await pauseClock(page);
  await openRegistration(page, { mode: "online", id: 501, readOnly: false });
  await endsAfter30s(page);
  await expect(screen(page).locator("#lice-count-page-error")).toHaveText(
    "Noe gikk galt. Sjekk din Internett tilkobling.",
  );
  await screen(page).locator("#lice-count-registration-close").tap();
  await expectScreen(page, "Locations");
});

test("the update: could not save, and the count stays on screen", async ({ page, hooks }) => {
  await signIn(page);
  await openRegistration(page, { mode: "online", id: 503, readOnly: false });
  await expect(screen(page).locator("#lice-count-location-row")).toContainText("Kvitholmen");
  await hooks.route({ method: "PUT", path: "licecounts/503", hang: true });
  await pauseClock(page);
  await screen(page).locator("#lice-count-update-button").tap();
  await endsAfter30s(page);
  expect(await answer(page)).toEqual({
    title: "Kunne ikke lagre lusetellingen.",
    message: "Noe gikk galt",
    buttons: ["OK"],
  });
  await expectScreen(page, "LiceCount_Registration");
  await expect(screen(page).locator("#lice-count-location-row")).toContainText("Kvitholmen");
});

test("the delete, left by the back key: the loader goes and Locations takes taps again", async ({ page, hooks }) => {
  await openOnlineHome(page, LICE_ACCOUNTS.admin);
  await hooks.route({ method: "DELETE", path: "licecounts/504", hang: true });
  await page.locator("#licecountlist li", { hasText: "Storfjord - Merd 4" }).tap();
  await page.locator("#lice-count-edit-modal .licecount-delete-item").tap();
  await pauseClock(page);
  await answer(page, "Ja");
  await stepClockUntil(page, () => loader(page).isVisible());
  await page.evaluate(() => window.onBackKeyDown!());
  await expectScreen(page, "Locations");
  await endsAfter30s(page);
  expect((await answer(page)).message).toBe("Kunne ikke slette lusetellingen.");
  await page.locator("#collections-tab-link").tap();
  await expectScreen(page, "Collections");
});

test("an activation: it tells why, the switch is off and Lukk closes the settings", async ({ page, hooks }) => {
  await openOnlineHome(page, LICE_ACCOUNTS.user);
  await page.locator("#licecount-settings-icon").tap();
  const settings = page.locator("#lice-count-settings-modal");
  await expect(settings).toBeVisible();
  await hooks.route({ method: "GET", path: "licecounts/offlineactivationrequest", hang: true });
  await pauseClock(page);
  await page.locator("#allow-offline-registration-switch .lever").tap();
  await endsAfter30s(page, settings.locator(".modal-loader"));
  expect((await answer(page)).message).toBe(
    "Kunne ikke aktivere offline registrering og laste ned nødvendig data. Vennligst sjekk din Internett tilkobling.",
  );
  await expect(page.locator("#allow-offline-registration-switch input")).not.toBeChecked();
  await page.locator("#lice-count-settings-close").tap();
  await expect(settings).toBeHidden();
});
