// The phone build inside Cordova's browser platform: the real cordova.js and the
// plug-ins' own browser code, no fake bridge. What that code cannot do on a
// desktop (the status bar, text zoom, the in-app browser's "loadstart", dialog
// titles and button labels) is left to the fake-bridge tests.
import type { Page } from "@playwright/test";
import { expect, type Hooks, test } from "./fixtures";
import {
  COMPANY,
  LICE_ACCOUNTS,
  menuToOfflineHome,
  openOnlineHome,
  postCounts,
  rowTitles,
  START,
} from "./licecount-home-helpers";
import { keypadEnter, pickLocationAndArea, screen } from "./licecount-helpers";
import { ACCOUNTS, callGlobal, expectScreen, openSignIn, signIn, signInSettled } from "./shell-helpers";

test.beforeAll(({ standinPort }) => {
  if (!standinPort) throw new Error("No Cordova project to test: run `node scripts/phone.mjs --e2e` first.");
});

interface NativeDialog {
  type: string;
  message: string;
}

/** Records the browser dialogs that the dialogs plug-in opens, answering each in turn (accept unless told). */
function nativeDialogs(page: Page, answers: ("accept" | "dismiss")[] = []): NativeDialog[] {
  const seen: NativeDialog[] = [];
  page.on("dialog", (d) => {
    seen.push({ type: d.type(), message: d.message() });
    void (answers.shift() === "dismiss" ? d.dismiss() : d.accept());
  });
  return seen;
}

type Read = { ok: true; value: unknown } | { ok: false; code: number };

/** A read through the plug-in's own API. */
function nativeStorage(page: Page, key: string): Promise<Read> {
  return page.evaluate(
    (k) =>
      new Promise<Read>((done) => {
        const ns = (window as unknown as { NativeStorage: { getItem(k: string, ok: unknown, fail: unknown): void } })
          .NativeStorage;
        ns.getItem(
          k,
          (value: unknown) => done({ ok: true, value }),
          (e: { code: number }) => done({ ok: false, code: e.code }),
        );
      }),
    key,
  );
}

async function storedValue<T>(page: Page, key: string): Promise<T | undefined> {
  const r = await nativeStorage(page, key);
  return r.ok ? (r.value as T) : undefined;
}

/** Fires a document event the way Cordova's native side does. */
function cordovaEvent(page: Page, event: "pause" | "resume"): Promise<void> {
  return page.evaluate((e) => {
    (window as unknown as { cordova: { fireDocumentEvent(t: string): void } }).cordova.fireDocumentEvent(e);
  }, event);
}

async function connectedIds(hooks: Hooks): Promise<string[]> {
  return (await hooks.clients()).filter((c) => c.connected).map((c) => c.id);
}

test("Cordova's device-ready starts the app on the bridge path", async ({ page, hooks }) => {
  const consoleLines: string[] = [];
  const loaded: string[] = [];
  page.on("console", (m) => consoleLines.push(m.text()));
  page.on("response", (r) => loaded.push(`${r.status()} ${new URL(r.url()).pathname}`));
  await openSignIn(page);
  // Cordova's script and the plug-ins' code it loads are all there.
  expect(loaded).toContain("200 /cordova.js");
  expect(loaded).toContain("200 /cordova_plugins.js");
  expect(loaded.filter((l) => !l.startsWith("200 "))).toEqual([]);
  expect(
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown> & {
        cordova: { platformId: string; require(m: string): { onDeviceReady: { state: number } } };
        device: { platform: string };
      };
      return {
        platform: w.cordova.platformId,
        deviceReadyFired: w.cordova.require("cordova/channel").onDeviceReady.state === 2,
        device: w.device.platform,
        fakeBridge: "__bridge" in w,
      };
    }),
  ).toEqual({ platform: "browser", deviceReadyFired: true, device: "browser", fakeBridge: false });
  // Device-ready's first steps reach the plug-ins' native side, which the browser platform lacks.
  await expect
    .poll(() => consoleLines)
    .toContain("Error: exec proxy not found for :: MobileAccessibility :: setTextZoom");
  await expect.poll(() => consoleLines).toContain("StatusBar is not supported");
  // The page's content-security rule lets Cordova's scripts run.
  expect(consoleLines.filter((l) => l.includes("Content Security Policy"))).toEqual([]);

  // With a stored session, device-ready fetches the modules and the maintenance badge.
  await signIn(page, ACCOUNTS.admin);
  await expect.poll(() => storedValue(page, "modules")).toEqual([1, 2]);
  await signInSettled(page);
  await hooks.clearRequests();
  await page.reload();
  await expectScreen(page, "Locations");
  await expect.poll(async () => (await hooks.requests("companies/modules")).length).toBe(1);
  await expect.poll(async () => (await hooks.requests("maintenanceevents/assignedtouser")).length).toBeGreaterThan(0);
});

test("the session lives in NativeStorage: a reload without the web view's tokens finds it there", async ({
  page,
  hooks,
}) => {
  await signIn(page, ACCOUNTS.user);
  await signInSettled(page);
  const user = await storedValue<{ em: string; tokens: Record<string, string> }>(page, "pvuser");
  expect(user?.em).toBe("user@brinvale.no");
  expect(Object.keys(user?.tokens ?? {}).sort()).toEqual(["pvat", "pvatexp", "pvrt"]);

  // The plug-in's browser code keeps "pvuser" in localStorage under the same name as the web view's
  // copy, so only the tokens can be taken away from the web view alone.
  await page.evaluate(() => {
    for (const k of ["pvat", "pvatexp", "pvrt"]) localStorage.removeItem(k);
  });
  await hooks.clearRequests();
  await page.reload();
  await expectScreen(page, "Locations");
  await expect(page.locator("#locationlist li").first()).toBeVisible();
  // Tokens rotate with every answer, so the one sent is a stored one, not necessarily the one read above.
  const [first] = await hooks.requests("locations");
  expect(first?.headers.pvat).toMatch(/\S/);
  expect(first?.headers.pvrt).toBeUndefined();

  await callGlobal(page, "openUserSettingsModal");
  await page.locator("#logout-button").click();
  await expectScreen(page, "Login");
  await expect.poll(() => nativeStorage(page, "pvuser")).toEqual({ ok: false, code: 2 });
});

test.describe("lice counts on the device", () => {
  test.use({ locale: "nb-NO", hasTouch: true });

  test("a count saved offline survives a reload in NativeStorage, questions are plug-in dialogs, and it is sent once", async ({
    page,
    hooks,
  }) => {
    await page.clock.install({ time: START });
    // Kept on the offline home, the delete question is dismissed; every other dialog is accepted.
    const dialogs = nativeDialogs(page, ["accept", "accept", "dismiss"]);
    await openOnlineHome(page, LICE_ACCOUNTS.user);
    await page.locator("#licecount-settings-icon").tap();
    await page.locator("#allow-offline-registration-switch .lever").tap();
    await expect.poll(() => dialogs.length).toBe(1);
    await page.locator("#lice-count-settings-close").tap();
    await menuToOfflineHome(page);

    await page.locator("#licecount-offline-add-button").tap();
    await expectScreen(page, "LiceCount_Registration");
    await pickLocationAndArea(page, "Havbrukstad", "Merd 1");
    await screen(page).locator("#lice-count-add-fish-button").tap();
    await keypadEnter(page, "chalimus", "2");
    await page.locator("#lice-count-fish-registration-modal").getByRole("button", { name: "Lagre og lukk" }).tap();
    await screen(page).locator("#lice-count-save-button").tap();
    await expectScreen(page, "LiceCountOffline");
    const saved = await storedValue<{ liceCount: { liceCounts: { uniqueId: number }[] } }>(page, "offlineFeatures");
    expect(saved?.liceCount).toMatchObject({ active: true, ...COMPANY });
    expect(saved?.liceCount.liceCounts).toHaveLength(1);
    const uniqueId = saved!.liceCount.liceCounts[0]!.uniqueId;

    await page.reload();
    await expectScreen(page, "Locations");
    await page.locator("#more-tab-link").tap();
    await page.locator("#licecount-button").tap();
    await expectScreen(page, "LiceCount");
    await menuToOfflineHome(page);
    expect(await rowTitles(page, "licecountofflinelist")).toEqual(["Havbrukstad - Merd 1"]);

    const row = page.locator("#licecountofflinelist .licecount-row").first();
    await row.tap();
    await page.locator("#lice-count-offline-edit-modal .licecount-delete-item").tap();
    await expect.poll(() => dialogs.length).toBe(3);
    await expect(row).toBeVisible();
    const kept = await storedValue<{ liceCount: { liceCounts: { uniqueId: number }[] } }>(page, "offlineFeatures");
    expect(kept?.liceCount.liceCounts.map((c) => c.uniqueId)).toEqual([uniqueId]);

    await page.locator("#licecount-offline-submit").tap();
    await expect.poll(() => dialogs.length).toBe(5);
    await expect(page.locator("#licecountofflinelist .licecount-row")).toHaveCount(0);
    expect(await postCounts(hooks)).toEqual({ [String(uniqueId)]: { posts: 1, stored: 1 } });
    await expect
      .poll(
        async () => (await storedValue<{ liceCount: { liceCounts: unknown[] } }>(page, "offlineFeatures"))?.liceCount,
      )
      .toMatchObject({ active: true, liceCounts: [] });

    // The browser code shows the message alone: no title, only OK and Cancel.
    expect(dialogs).toEqual([
      {
        type: "alert",
        message: "Offline lusetelling er aktivert på denne enheten for organisasjon: Nordhav Sjømat AS.",
      },
      { type: "confirm", message: "Lusetellingen ble lagret." },
      { type: "confirm", message: expect.stringMatching(/^Slette lusetelling for Havbrukstad - Merd 1, utført/) },
      { type: "confirm", message: "Sende inn alle registrerte lusetellinger til Brinvale?" },
      { type: "alert", message: "Innsendingen var vellykket." },
    ]);
    await expect(page.locator("dialog.app-dialog")).toHaveCount(0);
  });
});

test("a form alert is a plug-in dialog, and the Microsoft sign-in opens in the in-app browser plug-in", async ({
  page,
  context,
}) => {
  const dialogs = nativeDialogs(page);
  await openSignIn(page);
  await page.locator("#login-button").click();
  await expect.poll(() => dialogs).toEqual([{ type: "alert", message: "Please type in your e-mail address" }]);
  await expect(page.locator("dialog.app-dialog")).toHaveCount(0);

  await page.locator("#login-ms-button").click();
  // The plug-in's browser window is a frame over the page, not a popup.
  const frame = page.locator("iframe");
  await expect(frame).toHaveCount(1);
  const src = new URL((await frame.getAttribute("src")) ?? "");
  expect(src.pathname).toBe("/__ms/common/oauth2/v2.0/authorize");
  expect(src.searchParams.get("response_type")).toBe("code");
  expect(src.searchParams.get("redirect_uri")).toBe(new URL("/loginms", page.url()).toString());
  await expect(page.frameLocator("iframe").getByText("Sign in as Mia Microsoft")).toBeVisible();
  expect(context.pages()).toHaveLength(1);
});

test("pause and resume fired through Cordova's document events reach the app", async ({ page, hooks }) => {
  await signIn(page, ACCOUNTS.user);
  await expect.poll(() => connectedIds(hooks)).toHaveLength(1);
  const [id] = await connectedIds(hooks);

  await cordovaEvent(page, "pause");
  await expect.poll(() => connectedIds(hooks)).toEqual([]);

  await hooks.clearRequests();
  await cordovaEvent(page, "resume");
  await expect.poll(() => connectedIds(hooks)).toEqual([id]);
  await expect.poll(async () => (await hooks.requests("companies/modules")).length).toBe(1);
  await expectScreen(page, "Locations");
});
