// The registration screen on the phone: the back key with the keypad open, a
// resume after a long pause with a count half entered, a loaded count whose
// container row is the screen's own writing, not a change.
import { bridgeRecord, installFakeBridge, phoneEvent } from "./fake-bridge";
import { expect, test } from "./fixtures";
import { activeOfflineState, keypadEnter, openRegistration, pickLocationAndArea, screen } from "./licecount-helpers";
import { keptCount } from "./licecount-home-helpers";
import { expectScreen, signIn } from "./shell-helpers";

test.use({ locale: "nb-NO", hasTouch: true });

test("the back key closes the sheet behind the keypad and leaves the keypad open", async ({ page }) => {
  await installFakeBridge(page, { storage: { offlineFeatures: activeOfflineState() } });
  await signIn(page);
  await openRegistration(page, { mode: "newOffline" });
  await screen(page).locator("#lice-count-add-fish-button").tap();
  const sheet = page.locator("#lice-count-fish-registration-modal");
  await expect(sheet).toBeVisible();
  await page.locator("#fish-length").tap();
  const pad = page.locator("#numWrap");
  await expect(pad).toHaveClass(/open/);
  await expect(pad.locator(".numpad-header")).toHaveText("Lengde (cm)");
  await phoneEvent(page, "backbutton");
  await expect(sheet).toBeHidden();
  await expect(pad).toHaveClass(/open/);
  await expectScreen(page, "LiceCount_Registration");
  await pad.locator(".cx").tap();
  await expect(pad).not.toHaveClass(/open/);
  // Nothing open now: the key is the screen's own back action.
  await phoneEvent(page, "backbutton");
  await expectScreen(page, "Locations");
});

test("a resume after the long pause keeps a count being entered instead of reloading", async ({ page }) => {
  await installFakeBridge(page, { storage: { offlineFeatures: activeOfflineState() } });
  await signIn(page);
  await openRegistration(page, { mode: "newOffline" });
  await pickLocationAndArea(page, "Havbrukstad", "Merd 1");
  await keypadEnter(page, "LiceCountNumberOfFishNumbericTextBox", "7");
  await page.evaluate(() => {
    window.__kept = true;
    const app = window.app;
    app.lastReload = Date.now() - 40_000_001;
  });
  await phoneEvent(page, "pause");
  await phoneEvent(page, "resume");
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.__kept)).toBe(true);
  await expectScreen(page, "LiceCount_Registration");
  await expect(screen(page).locator("#LiceCountNumberOfFishNumbericTextBox")).toHaveValue("7");
  await expect(screen(page).locator("#lice-count-area-row")).toContainText("Merd 1");
});

test("a count opened with container lice ends in I kar and leaves at once untouched; a change of the user's asks", async ({
  page,
}) => {
  const kept = { ...keptCount(401, "2026-06-08"), chalimusInContainer: 3, preadultsInContainer: 0 };
  Object.assign(kept, { adultFemalesInContainer: 0, caligusInContainer: 1 });
  await installFakeBridge(page, { confirmAnswer: 2, storage: { offlineFeatures: activeOfflineState([kept]) } });
  await signIn(page);
  const confirms = async () => (await bridgeRecord(page)).confirms.length;
  const rows = page.locator('#lice-count-fish-grid tbody td[data-field="#"]');

  await openRegistration(page, { mode: "online", id: 501, readOnly: false });
  await expect(rows).toHaveText(["1", "2", "3", "I kar"]);
  await expect(page.locator('#lice-count-fish-grid tfoot td[data-field="chalimus"]')).toHaveText(["6", "2.00"]);
  await phoneEvent(page, "backbutton");
  await expectScreen(page, "Locations");
  expect(await confirms()).toBe(0);

  await openRegistration(page, { mode: "editOffline", uniqueId: 401 });
  await expect(rows).toHaveText(["1", "I kar"]);
  await phoneEvent(page, "backbutton");
  await expectScreen(page, "Locations");
  expect(await confirms()).toBe(0);

  await openRegistration(page, { mode: "online", id: 501, readOnly: false });
  await expect(rows).toHaveText(["1", "2", "3", "I kar"]);
  await screen(page).locator("#txtBatchNumber").fill("FQ-2292");
  await screen(page).locator("#txtBatchNumber").blur();
  await phoneEvent(page, "backbutton");
  await expect
    .poll(async () => (await bridgeRecord(page)).confirms.at(-1))
    .toEqual({ message: "Vil du lagre lusetellingen?", title: "Lagre?", buttons: ["Ja", "Nei"] });
  await expectScreen(page, "Locations");
});
