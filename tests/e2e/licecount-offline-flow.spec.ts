// A device activated for offline counting keeps its counts through a lost
// network, a sign-out and a reload, and a submission meanwhile loses none.
import type { Page } from "@playwright/test";
import {
  LICE_ACCOUNTS,
  activeState,
  answer,
  expect,
  keptCount,
  menuToOfflineHome,
  openOnlineHome,
  phoneSetUp,
  postCounts,
  rowTitles,
  seedOffline,
  signOut,
  storedCounts,
  test,
} from "./licecount-home-helpers";
import { keypadEnter, pickLocationAndArea, screen } from "./licecount-helpers";
import { expectScreen, openSignIn } from "./shell-helpers";

phoneSetUp();

/** "+" on the offline home, one fish, "Lagre", back on the offline home. */
async function saveOfflineCount(page: Page, area: string, onScreen: () => Promise<void> = async () => {}) {
  await page.locator("#licecount-offline-add-button").tap();
  await expectScreen(page, "LiceCount_Registration");
  await expect(screen(page).locator("#lice-count-location-row")).toBeVisible();
  await onScreen();
  await pickLocationAndArea(page, "Havbrukstad", area);
  await screen(page).locator("#lice-count-add-fish-button").tap();
  await keypadEnter(page, "chalimus", "2");
  await page.locator("#lice-count-fish-registration-modal").getByRole("button", { name: "Lagre og lukk" }).tap();
  await screen(page).locator("#lice-count-save-button").tap();
  expect(await answer(page)).toEqual({ title: "OK", message: "Lusetellingen ble lagret.", buttons: ["OK"] });
  await expectScreen(page, "LiceCountOffline");
}

test("activated, offline, 2 counts saved, signed out, reloaded: both are listed and kept apart", async ({
  page,
  context,
}) => {
  await openOnlineHome(page, LICE_ACCOUNTS.user);
  await page.locator("#licecount-settings-icon").tap();
  await page.locator("#allow-offline-registration-switch .lever").tap();
  expect((await answer(page)).message).toBe(
    "Offline lusetelling er aktivert på denne enheten for organisasjon: Nordhav Sjømat AS.",
  );
  await page.locator("#lice-count-settings-close").tap();
  await menuToOfflineHome(page);
  await expect(page.locator(".licecount-empty-text")).toBeVisible();

  // On a phone the registration screen's code is on the device; here it comes from the
  // stand-in, so the network goes once that screen has loaded.
  await saveOfflineCount(page, "Merd 1", () => context.setOffline(true));
  await saveOfflineCount(page, "Merd 2");
  await expect(page.locator("#licecountofflinelist .licecount-row")).toHaveCount(2);
  await page.locator("#licecount-offline-back").tap();
  await page.locator("#licecount-back").tap();
  await signOut(page);

  // The page itself comes from the stand-in, so it is reloaded with the network back.
  await context.setOffline(false);
  await page.reload();
  await expectScreen(page, "Login");
  await page.locator("#offline-licecount-link").tap();
  await page.locator("#offline-licecount-button").tap();
  await expectScreen(page, "LiceCountOffline");
  await expect
    .poll(async () => (await rowTitles(page, "licecountofflinelist")).sort())
    .toEqual(["Havbrukstad - Merd 1", "Havbrukstad - Merd 2"]);
  const ids = (await storedCounts(page)).map((c) => c.uniqueId);
  expect(ids).toHaveLength(2);
  expect(new Set(ids).size).toBe(2);
  expect(ids.every((id) => typeof id === "number" && id > 0)).toBe(true);
});

test("a count saved while the answers are delayed stays; the sent ones go, each stored once", async ({
  page,
  hooks,
}) => {
  await openSignIn(page);
  await seedOffline(page, activeState([keptCount(301, "2026-06-07"), keptCount(302, "2026-06-08")]));
  await openOnlineHome(page, LICE_ACCOUNTS.user);
  await menuToOfflineHome(page);
  // Long enough that the new count is saved before the first answer comes.
  await hooks.post("licecounts/faults", { delayMs: 8000 });
  await page.locator("#licecount-offline-submit").tap();
  await answer(page, "Ja");
  await expect.poll(async () => Object.keys(await postCounts(hooks)).length).toBe(2);

  // The answers are out: the user saves a new count on the device meanwhile.
  await saveOfflineCount(page, "Merd 2");
  // The answers come 8 s after the POSTs, however quickly the save went.
  expect((await answer(page, undefined, 12_000)).message).toBe("Innsendingen var vellykket.");
  const left = await storedCounts(page);
  expect(left).toHaveLength(1);
  expect(left[0]).toMatchObject({ areaName: "Merd 2", locationName: "Havbrukstad" });
  expect([301, 302]).not.toContain(left[0]!.uniqueId);
  await expect.poll(() => rowTitles(page, "licecountofflinelist")).toEqual(["Havbrukstad - Merd 2"]);
  expect(await postCounts(hooks)).toEqual({ "301": { posts: 1, stored: 1 }, "302": { posts: 1, stored: 1 } });
});

test.describe("offline home", () => {
  test("edit opens the kept count; delete asks, then removes only that count", async ({ page }) => {
    await openSignIn(page);
    await seedOffline(page, activeState([keptCount(401, "2026-06-07"), keptCount(402, "2026-06-09", "Merd 2")]));
    await openOnlineHome(page, LICE_ACCOUNTS.user);
    await menuToOfflineHome(page);
    const rows = page.locator("#licecountofflinelist .licecount-row");
    await expect(rows.first()).toContainText("Utført: 09.06.2026");
    await expect(rows.first()).not.toContainText("Utført av");

    await rows.first().tap();
    await page.locator("#lice-count-offline-edit-modal .licecount-edit-item").tap();
    await expectScreen(page, "LiceCount_Registration");
    await expect(screen(page).locator("#lice-count-area-row")).toContainText("Merd 2");
    await expect(screen(page).locator("#lice-count-save-button")).toHaveText("Lagre");
    await screen(page).locator("#lice-count-registration-close").tap();
    await expectScreen(page, "LiceCountOffline");

    await rows.first().tap();
    await page.locator("#lice-count-offline-edit-modal .licecount-delete-item").tap();
    expect(await answer(page, "Nei")).toEqual({
      title: "Slette lusetelling",
      message: "Slette lusetelling for Havbrukstad - Merd 2, utført 09.06.2026? Er du sikker?",
      buttons: ["Ja", "Nei"],
    });
    expect(await storedCounts(page)).toHaveLength(2);
    await rows.first().tap();
    await page.locator("#lice-count-offline-edit-modal .licecount-delete-item").tap();
    await answer(page, "Ja");
    await expect(rows).toHaveCount(1);
    expect((await storedCounts(page)).map((c) => c.uniqueId)).toEqual([401]);

    await rows.first().tap();
    await page.locator("#lice-count-offline-edit-modal .licecount-delete-item").tap();
    await answer(page, "Ja");
    await expect(page.locator(".licecount-empty-text")).toHaveText(
      "Du har ingen offline registreringer lagret på enheten",
    );
    await expect(page.locator("#licecount-offline-submit")).toBeHidden();
  });

  test("a device that is not active shows the store's text on the error line", async ({ page }) => {
    await openSignIn(page);
    await seedOffline(page, activeState([keptCount(501, "2026-06-07")]));
    await openOnlineHome(page, LICE_ACCOUNTS.user);
    await seedOffline(page, { liceCount: { active: false, liceCounts: [] } });
    await menuToOfflineHome(page);
    await expect(page.locator(".licecount-page-error")).toHaveText("Kunne ikke hente offline lusetellinger.");
  });
});
