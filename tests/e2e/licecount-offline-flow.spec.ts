// A device activated for offline counting keeps its counts through a lost
// network, a sign-out and a reload, and the counts wait while a submission runs.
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
import { phoneEvent } from "./fake-bridge";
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

test("while a submission runs it shows how far it is, and the counts and the actions wait for it", async ({
  page,
  hooks,
}) => {
  await openSignIn(page);
  await seedOffline(page, activeState([keptCount(301, "2026-06-07"), keptCount(302, "2026-06-08")]));
  await openOnlineHome(page, LICE_ACCOUNTS.user);
  await menuToOfflineHome(page);
  // The answers come one after the other, well apart.
  await hooks.post("licecounts/faults", { uniqueId: 301, delayMs: 2500 });
  await hooks.post("licecounts/faults", { uniqueId: 302, delayMs: 5000 });
  await page.locator("#licecount-offline-submit").tap();
  await answer(page, "Ja");
  const progress = page.locator("#licecount-offline-progress");
  const submit = page.locator("#licecount-offline-submit");
  const add = page.locator("#licecount-offline-add-button");
  await expect(progress).toHaveText("Sender inn 1 av 2 …");
  for (const action of [submit, add]) {
    await expect(action).toHaveClass(/licecount-action-disabled/);
    await expect(action).toHaveAttribute("aria-disabled", "true");
  }
  await expect(page.locator("#licecountofflinelist")).toHaveClass(/licecount-list-locked/);

  // Nothing opens, adds or starts while the answers are out (a tap on a disabled action, too).
  await page.locator("#licecountofflinelist .licecount-row").first().tap();
  await add.tap({ force: true });
  await submit.tap({ force: true });
  await page.waitForTimeout(400);
  await expect(page.locator("#lice-count-offline-edit-modal")).toBeHidden();
  await expect(page.locator("dialog.app-dialog")).toHaveCount(0);
  await expectScreen(page, "LiceCountOffline");
  // A resume after the long pause does not reload the submission away.
  await page.evaluate(() => {
    const w = window;
    w.__kept = true;
    w.app.lastReload = Date.now() - 40_000_001;
  });
  await phoneEvent(page, "pause");
  await phoneEvent(page, "resume");
  await expect(progress).toBeVisible();
  expect(await page.evaluate(() => window.__kept)).toBe(true);

  await expect(progress).toHaveText("Sender inn 2 av 2 …", { timeout: 8000 });
  expect((await answer(page, undefined, 8000)).message).toBe("Innsendingen var vellykket.");
  await expect(progress).toBeHidden();
  await expect(add).not.toHaveClass(/licecount-action-disabled/);
  await expect(add).toHaveAttribute("aria-disabled", "false");
  expect(await postCounts(hooks)).toEqual({ "301": { posts: 1, stored: 1 }, "302": { posts: 1, stored: 1 } });

  // Afterwards a count is added and kept as before.
  await saveOfflineCount(page, "Merd 2");
  const left = await storedCounts(page);
  expect(left).toHaveLength(1);
  expect(left[0]).toMatchObject({ areaName: "Merd 2", locationName: "Havbrukstad" });
  await expect.poll(() => rowTitles(page, "licecountofflinelist")).toEqual(["Havbrukstad - Merd 2"]);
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
