// The offline home and the registration screen reached from the sign-in screen,
// without signing in: the phone's pause, resume, long pause and back key keep
// the screen and what is entered on it, start no live connection and sign
// nobody out.
import type { Page } from "@playwright/test";
import { bridgeRecord, installFakeBridge, phoneEvent } from "./fake-bridge";
import { expect, type Hooks, test } from "./fixtures";
import { activeOfflineState, keypadEnter, pickLocationAndArea, screen } from "./licecount-helpers";
import { keptCount } from "./licecount-home-helpers";
import { expectScreen, openSignIn } from "./shell-helpers";

test.use({ locale: "nb-NO", hasTouch: true });

/** From the sign-in screen's quiet link to the offline home, no session on the device. */
async function offlineHomeWithoutSession(page: Page, confirmAnswer = 1): Promise<void> {
  await installFakeBridge(page, {
    storage: { offlineFeatures: activeOfflineState([keptCount(301, "2026-06-08")]) },
    confirmAnswer,
  });
  await openSignIn(page);
  await page.locator("#offline-licecount-link").tap();
  await page.locator("#offline-licecount-button").tap();
  await expectScreen(page, "LiceCountOffline");
  await expect(page.locator("#licecountofflinelist .licecount-row")).toHaveCount(1);
}

/** Marks the page, so a reload shows as a lost mark. */
const markPage = (page: Page) => page.evaluate(() => (window.__kept = true));
const pageKept = (page: Page) => page.evaluate(() => window.__kept === true);

/** Pause and resume; `long` makes the resume come after the reload period. */
async function pauseAndResume(page: Page, long = false): Promise<void> {
  await phoneEvent(page, "pause");
  if (long) {
    await page.evaluate(() => {
      const app = window.app;
      app.lastReload = Date.now() - 40_000_001;
    });
  }
  await phoneEvent(page, "resume");
  // Signing out took under 1.5 s; the resume's requests would have been sent by then.
  await page.waitForTimeout(1500);
}

async function nothingStartedOrSignedOut(page: Page, hooks: Hooks, title: string): Promise<void> {
  expect(await pageKept(page)).toBe(true);
  await expectScreen(page, title);
  expect(await hooks.requests("io")).toEqual([]);
  expect((await bridgeRecord(page)).storage.offlineFeatures).toMatchObject({ liceCount: { active: true } });
}

test("offline home: pause, resume and a long pause keep the screen and its list; back returns to sign-in", async ({
  page,
  hooks,
}) => {
  await offlineHomeWithoutSession(page);
  await markPage(page);
  await pauseAndResume(page);
  await nothingStartedOrSignedOut(page, hooks, "LiceCountOffline");
  await expect(page.locator("#licecountofflinelist .licecount-row")).toHaveCount(1);

  await pauseAndResume(page, true);
  await nothingStartedOrSignedOut(page, hooks, "LiceCountOffline");
  await expect(page.locator("#licecountofflinelist .licecount-row")).toHaveCount(1);

  await phoneEvent(page, "backbutton");
  await expectScreen(page, "Login");
  expect(await hooks.requests("io")).toEqual([]);
});

test("registration with a count half entered: pause, resume and a long pause keep every entry; back asks first", async ({
  page,
  hooks,
}) => {
  // "Nei" to the question on leaving.
  await offlineHomeWithoutSession(page, 2);
  await page.locator("#licecount-offline-add-button").tap();
  await expectScreen(page, "LiceCount_Registration");
  await expect(screen(page).locator("#lice-count-location-row")).toBeVisible();
  await markPage(page);
  // Nothing entered yet: a long pause does not reload to a sign-in screen either.
  await pauseAndResume(page, true);
  await nothingStartedOrSignedOut(page, hooks, "LiceCount_Registration");

  await pickLocationAndArea(page, "Havbrukstad", "Merd 2");
  await keypadEnter(page, "LiceCountNumberOfFishNumbericTextBox", "7");
  await screen(page).locator("#txtBatchNumber").fill("B-17");
  await screen(page).locator("#txtBatchNumber").blur();
  for (const long of [false, true]) {
    await pauseAndResume(page, long);
    await nothingStartedOrSignedOut(page, hooks, "LiceCount_Registration");
    await expect(screen(page).locator("#lice-count-area-row")).toContainText("Merd 2");
    await expect(screen(page).locator("#LiceCountNumberOfFishNumbericTextBox")).toHaveValue("7");
    await expect(screen(page).locator("#txtBatchNumber")).toHaveValue("B-17");
  }

  await phoneEvent(page, "backbutton");
  await expect
    .poll(async () => (await bridgeRecord(page)).confirms.at(-1))
    .toEqual({ message: "Vil du lagre lusetellingen?", title: "Lagre?", buttons: ["Ja", "Nei"] });
  await expectScreen(page, "LiceCountOffline");
  expect(await hooks.requests("io")).toEqual([]);
});
