import type { Page } from "@playwright/test";
import { bridgeRecord, installFakeBridge, phoneEvent } from "./fake-bridge";
import { type BrokerClient, expect, type Hooks, test } from "./fixtures";
import { ACCOUNTS, callGlobal, expectScreen, screenTitle, signIn } from "./shell-helpers";

/** Pairs of status-bar calls, so "#141414 with light content" reads as one entry. */
function statusBarSettings(calls: string[][]): string[] {
  const out: string[] = [];
  for (let i = 0; i < calls.length; i++) {
    const [name, arg] = calls[i]!;
    if (name === "backgroundColorByHexString") {
      const next = calls[i + 1]?.[0];
      out.push(next === "styleLightContent" || next === "styleDefault" ? `${arg} ${next}` : `${arg}`);
      if (next === "styleLightContent" || next === "styleDefault") i++;
    } else out.push(name!);
  }
  return out;
}

const viewport = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "");

async function connectedClients(hooks: Hooks): Promise<BrokerClient[]> {
  return (await hooks.clients()).filter((c) => c.connected);
}

/** Counts calls of a module operation the page reaches by name, keeping the real one working. */
async function spyOn(page: Page, moduleName: string, op: string): Promise<void> {
  await page.evaluate(
    ([m, o]) => {
      const w = window as unknown as Record<string, Record<string, unknown> | undefined>;
      const target = w[m!] ?? {};
      w[m!] = target;
      const real = target[o!] as ((...a: unknown[]) => unknown) | undefined;
      const holder = window;
      holder.__calls = holder.__calls ?? {};
      const calls = holder.__calls;
      calls[`${m}.${o}`] = [];
      target[o!] = function (this: unknown, ...args: unknown[]) {
        calls[`${m}.${o}`]!.push(args);
        try {
          return real?.apply(this, args);
        } catch {
          return undefined;
        }
      };
    },
    [moduleName, op],
  );
}

function calls(page: Page, key: string): Promise<unknown[][]> {
  return page.evaluate((k) => window.__calls?.[k] ?? [], key);
}

test.describe("device-ready through the phone bridge", () => {
  for (const c of [
    { theme: "dark", expected: "#141414 styleLightContent" },
    { theme: "light", expected: "#FFFFFF styleDefault" },
    { theme: null, expected: "#FFFFFF styleDefault" },
  ]) {
    test(`stored theme ${c.theme} gives a status bar of ${c.expected}`, async ({ page }) => {
      await installFakeBridge(page);
      // A signed-in user keeps the app on Locations after the reload, so the sign-in
      // screen's own white bar does not mix in.
      await signIn(page, ACCOUNTS.user);
      await page.evaluate((theme) => {
        const b = window.__bridge;
        b!.seed("theme", theme ?? undefined);
      }, c.theme);
      await page.reload();
      await expectScreen(page, "Locations");
      await expect.poll(async () => statusBarSettings((await bridgeRecord(page)).statusBar)).toEqual([c.expected]);
      await page.waitForTimeout(300);
      const record = await bridgeRecord(page);
      expect(statusBarSettings(record.statusBar)).toEqual([c.expected]);
      expect(record.deviceReady).toBe(1);
      expect(record.textZoom).toEqual([false]);
    });
  }

  test("signing out in dark mode gives the sign-in screen a white status bar", async ({ page }) => {
    await installFakeBridge(page, { storage: { theme: "dark" } });
    await signIn(page, ACCOUNTS.user);
    await expect
      .poll(async () => statusBarSettings((await bridgeRecord(page)).statusBar).at(-1))
      .toBe("#141414 styleLightContent");
    await callGlobal(page, "openUserSettingsModal");
    await page.locator("#logout-button").click();
    await expectScreen(page, "Login");
    await expect
      .poll(async () => statusBarSettings((await bridgeRecord(page)).statusBar).at(-1))
      .toBe("#FFFFFF styleDefault");
  });

  test("the app waits for device-ready before it shows a screen", async ({ page }) => {
    await page.addInitScript(() => {
      // A bridge whose device-ready never comes.
      (window as unknown as Record<string, unknown>).cordova = {};
    });
    await page.goto("/");
    await page.waitForTimeout(500);
    expect(await screenTitle(page)).toBe("");
  });

  for (const c of [
    { platform: "iOS", viewport: "initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover" },
    { platform: "Android", viewport: "initial-scale=1, width=device-width, height=device-height, viewport-fit=cover" },
  ]) {
    test(`on ${c.platform} the viewport is "${c.viewport}"`, async ({ page }) => {
      await installFakeBridge(page, { platform: c.platform });
      await page.goto("/");
      await expectScreen(page, "Login");
      await expect.poll(() => viewport(page)).toBe(c.viewport);
    });
  }

  test("with a stored session device-ready fetches the modules and, with module 2, the maintenance badge", async ({
    page,
    hooks,
  }) => {
    await installFakeBridge(page);
    await signIn(page, ACCOUNTS.admin);
    await expect.poll(async () => (await bridgeRecord(page)).storage.modules).toEqual([1, 2]);
    await hooks.clearRequests();
    await page.reload();
    await expectScreen(page, "Locations");
    await expect.poll(async () => (await hooks.requests("companies/modules")).length).toBe(1);
    await expect.poll(async () => (await hooks.requests("maintenanceevents/assignedtouser")).length).toBeGreaterThan(0);
    // Alerts go through the phone's dialog, not the page's.
    expect(await page.locator("dialog.app-dialog").count()).toBe(0);
  });
});

test.describe("pause and resume", () => {
  test("pause disconnects; resume reconnects with the same client and re-initialises the screen", async ({
    page,
    hooks,
  }) => {
    await installFakeBridge(page);
    await signIn(page, ACCOUNTS.user);
    await expect.poll(async () => (await connectedClients(hooks)).length).toBe(1);
    const [first] = await connectedClients(hooks);

    await page.evaluate(() => {
      document.getElementById("main-page-error-message")!.style.display = "";
    });
    await phoneEvent(page, "pause");
    await expect.poll(async () => (await connectedClients(hooks)).length).toBe(0);
    await expect(page.locator("#main-page-error-message")).toBeHidden();

    await spyOn(page, "locationlist", "init");
    await hooks.clearRequests();
    await phoneEvent(page, "resume");
    await expect.poll(async () => (await connectedClients(hooks)).map((c) => c.id)).toEqual([first!.id]);
    expect(await calls(page, "locationlist.init")).toHaveLength(1);
    await expect.poll(async () => (await hooks.requests("companies/modules")).length).toBe(1);
    expect(await screenTitle(page)).toBe("Locations");
  });

  test("resume at 40,000,000 ms keeps the page; one millisecond later it reloads", async ({ page }) => {
    await page.clock.install({ time: Date.parse("2026-06-01T08:00:00Z") });
    await installFakeBridge(page);
    await signIn(page, ACCOUNTS.user);
    const lastReload = await page.evaluate(() => window.app.lastReload);
    await page.evaluate(() => {
      window.__sameDocument = true;
    });
    const sameDocument = () => page.evaluate(() => window.__sameDocument === true);

    await page.clock.pauseAt(lastReload + 40_000_000);
    await phoneEvent(page, "resume");
    expect(await sameDocument()).toBe(true);

    await page.clock.pauseAt(lastReload + 40_000_001);
    const loaded = page.waitForEvent("load");
    await phoneEvent(page, "resume");
    await page.clock.resume();
    await loaded;
    expect(await sameDocument()).toBe(false);
    // The session survives the reload; the next period counts from it.
    await expectScreen(page, "Locations");
    const next = await page.evaluate(() => window.app.lastReload);
    expect(next).toBeGreaterThanOrEqual(lastReload + 40_000_001);
  });

  test("resume reloads when the screens' state is lost", async ({ page }) => {
    await installFakeBridge(page);
    await signIn(page, ACCOUNTS.user);
    await page.evaluate(() => {
      const w = window;
      w.__sameDocument = true;
      delete w.app.locationsView;
    });
    const loaded = page.waitForEvent("load");
    await phoneEvent(page, "resume");
    await loaded;
    expect(await page.evaluate(() => window.__sameDocument)).toBeUndefined();
    await expectScreen(page, "Locations");
  });
});

test.describe("back button", () => {
  test("closes an open sheet or drop-down first, then goes back by title, and never leaves the app", async ({
    page,
  }) => {
    await installFakeBridge(page);
    await signIn(page, ACCOUNTS.user);
    const url = page.url();

    await callGlobal(page, "openUserSettingsModal");
    await expect(page.locator("#user-settings-modal")).toBeVisible();
    await phoneEvent(page, "backbutton");
    await expect(page.locator("#user-settings-modal")).toBeHidden();
    expect(await screenTitle(page)).toBe("Locations");

    await page.evaluate(() => {
      const d = document.createElement("div");
      d.id = "test-drop";
      d.className = "drop dropdownactive";
      document.body.appendChild(d);
    });
    await phoneEvent(page, "backbutton");
    await expect(page.locator("#test-drop")).not.toHaveClass(/dropdownactive/);
    expect(await screenTitle(page)).toBe("Locations");

    // The Locations list is a root: back does nothing.
    await phoneEvent(page, "backbutton");
    expect(await screenTitle(page)).toBe("Locations");

    await page.locator("#collections-tab-link").click();
    await expectScreen(page, "Collections");
    await page.evaluate(() => window.app.mobileApp!.navigate("views/licecount/index"));
    await expectScreen(page, "LiceCount");
    await phoneEvent(page, "backbutton");
    await expectScreen(page, "Collections");

    await page.locator("#alarms-tab-link").click();
    await expectScreen(page, "Alarms");
    await spyOn(page, "alarmlist", "resetSelection");
    await phoneEvent(page, "backbutton");
    expect(await calls(page, "alarmlist.resetSelection")).toHaveLength(1);
    expect(await screenTitle(page)).toBe("Alarms");

    expect(page.url()).toBe(url);
    expect(page.isClosed()).toBe(false);
  });

  test("on the sign-in screen back does nothing", async ({ page }) => {
    await installFakeBridge(page);
    await page.goto("/");
    await expectScreen(page, "Login");
    const url = page.url();
    await phoneEvent(page, "backbutton");
    await phoneEvent(page, "backbutton");
    expect(await screenTitle(page)).toBe("Login");
    expect(page.url()).toBe(url);
  });
});

test("sign-in through the bridge keeps the user in the phone's store and 'Sign out' clears the in-app browser", async ({
  page,
}) => {
  await installFakeBridge(page);
  await signIn(page, ACCOUNTS.user);
  await expect.poll(async () => (await bridgeRecord(page)).storage.pvuser).toMatchObject({ em: "user@brinvale.no" });
  expect(await page.evaluate(() => localStorage.getItem("kv:pvuser"))).toBeNull();
  await callGlobal(page, "openUserSettingsModal");
  await page.locator("#logout-button").click();
  await expectScreen(page, "Login");
  const record = await bridgeRecord(page);
  expect(record.storage.pvuser).toBeUndefined();
  expect(record.browsers).toEqual([
    expect.objectContaining({ url: "", options: expect.stringContaining("clearsessioncache=yes"), closed: true }),
  ]);
});

test("form-check alerts go through the phone's dialog", async ({ page }) => {
  await installFakeBridge(page);
  await page.goto("/");
  await expectScreen(page, "Login");
  await page.locator("#login-button").click();
  await expect
    .poll(async () => (await bridgeRecord(page)).alerts)
    .toEqual([{ message: "Please type in your e-mail address", title: "", button: "OK" }]);
});
