import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  ACCOUNTS,
  callGlobal,
  expectScreen,
  header,
  screenTitle,
  signIn,
  signInSettled,
  stores,
} from "./shell-helpers";

/** Writes the access token's expiry into both stores, as a rotation would. */
async function setExpiry(page: Page, pvatexp: string): Promise<void> {
  await page.evaluate((exp) => {
    localStorage.setItem("pvatexp", exp);
    const u = JSON.parse(localStorage.getItem("kv:pvuser") ?? "null");
    if (u?.tokens) {
      u.tokens.pvatexp = exp;
      localStorage.setItem("kv:pvuser", JSON.stringify(u));
    }
  }, pvatexp);
}

const utcText = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, "Z");

async function storedSession(page: Page) {
  const { web, kv } = await stores(page);
  return { web, kvUser: kv.pvuser as { tokens?: Record<string, string> } | undefined };
}

test.describe("credential choice", () => {
  test("5:01 ahead sends pvat; exactly 5:00 ahead sends pvrt with the e-mail", async ({ page, hooks }) => {
    const start = Date.parse("2026-03-02T09:00:00Z");
    await page.clock.install({ time: start });
    await signIn(page, ACCOUNTS.user);
    const now = start + 60_000;
    await page.clock.pauseAt(now);
    const { web } = await storedSession(page);

    const cases = [
      { ahead: 5 * 60_000 + 1000, sends: "pvat" },
      { ahead: 5 * 60_000, sends: "pvrt" },
      { ahead: 60_000, sends: "pvrt" },
    ];
    for (const c of cases) {
      // Each case starts from the sign-in tokens, whatever the last answer rotated.
      await page.evaluate((w) => {
        for (const k of ["pvat", "pvrt"] as const) localStorage.setItem(k, w[k]!);
        const u = JSON.parse(localStorage.getItem("kv:pvuser") ?? "{}");
        u.tokens = { pvat: w.pvat, pvatexp: w.pvatexp, pvrt: w.pvrt };
        localStorage.setItem("kv:pvuser", JSON.stringify(u));
      }, web);
      await setExpiry(page, utcText(now + c.ahead));
      await hooks.clearRequests();
      await callGlobal(page, "updateAlarmsBadges");
      const [sent] = await hooks.requests("alarms");
      expect(sent, `request with expiry ${c.ahead} ms ahead`).toBeTruthy();
      const at = web.pvat!.slice(10, -10);
      const rt = web.pvrt!.slice(20, -20);
      if (c.sends === "pvat") {
        expect({ pvat: header(sent!, "pvat"), pvrt: header(sent!, "pvrt"), email: header(sent!, "email") }).toEqual({
          pvat: at,
          pvrt: undefined,
          email: undefined,
        });
      } else {
        expect({ pvat: header(sent!, "pvat"), pvrt: header(sent!, "pvrt"), email: header(sent!, "email") }).toEqual({
          pvat: undefined,
          pvrt: rt,
          email: "user@brinvale.no",
        });
      }
    }
  });

  test("with the key-value user gone the web view's keys still give a credential", async ({ page, hooks }) => {
    await signIn(page, ACCOUNTS.user);
    await page.evaluate(() => localStorage.removeItem("kv:pvuser"));
    await hooks.clearRequests();
    await callGlobal(page, "updateAlarmsBadges");
    const [sent] = await hooks.requests("alarms");
    expect(header(sent!, "pvat")).toBeTruthy();
    expect(await screenTitle(page)).toBe("Locations");
  });

  test("no tokens at all: nothing is sent and the user is signed out", async ({ page, hooks }) => {
    await signIn(page, ACCOUNTS.user);
    // Their answers store rotated tokens: they must land before the removal below.
    await signInSettled(page);
    await page.evaluate(() => {
      for (const k of ["pvat", "pvatexp", "pvrt"]) localStorage.removeItem(k);
      const u = JSON.parse(localStorage.getItem("kv:pvuser") ?? "{}");
      delete u.tokens;
      localStorage.setItem("kv:pvuser", JSON.stringify(u));
    });
    await hooks.clearRequests();
    await callGlobal(page, "updateAlarmsBadges");
    await expectScreen(page, "Login");
    expect(await hooks.requests("alarms")).toEqual([]);
    expect((await stores(page)).web.pvuser).toBeNull();
  });
});

test.describe("token rotation", () => {
  const exp = "2031-05-06T07:08:09Z";

  test("a real authenticated answer rotates both stores alike and leaves the stored user text alone", async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.user);
    const before = await storedSession(page);
    await callGlobal(page, "updateAlarmsBadges");
    await expect.poll(async () => (await storedSession(page)).web.pvat).not.toBe(before.web.pvat);
    await expect.poll(async () => (await storedSession(page)).kvUser?.tokens?.pvat).not.toBe(before.web.pvat);
    const after = await storedSession(page);
    expect(after.kvUser?.tokens).toEqual({ pvat: after.web.pvat, pvatexp: after.web.pvatexp, pvrt: after.web.pvrt });
    expect(after.web.pvuser).toBe(before.web.pvuser);
  });

  const cases: { why: string; status: number; headers: Record<string, string>; rotates: boolean }[] = [
    {
      why: "status 200 with all three headers",
      status: 200,
      headers: { pvat: "NEWAT", pvatexp: exp, pvrt: "NEWRT" },
      rotates: true,
    },
    { why: "status 200 with two headers", status: 200, headers: { pvat: "NEWAT", pvatexp: exp }, rotates: false },
    {
      why: "status 201 with all three headers",
      status: 201,
      headers: { pvat: "NEWAT", pvatexp: exp, pvrt: "NEWRT" },
      rotates: false,
    },
  ];
  for (const c of cases) {
    test(`the completion step ${c.rotates ? "rotates" : "does not rotate"} on ${c.why}`, async ({ page, hooks }) => {
      await signIn(page, ACCOUNTS.user);
      const before = await storedSession(page);
      await hooks.route({
        method: "GET",
        path: "persons/getperson",
        status: c.status,
        body: { alerts: {} },
        headers: c.headers,
      });
      await callGlobal(page, "openUserSettingsModal");
      await expect.poll(async () => (await hooks.requests("persons/getperson")).length).toBe(1);
      await expect(page.locator("#user-settings-modal-loader")).toBeHidden();
      // The screens' own requests rotate too, so look for the steered tokens, not for "unchanged".
      const steered = async () => {
        const { web, kvUser } = await storedSession(page);
        return {
          web: [web.pvat?.slice(10, -10), web.pvatexp, web.pvrt?.slice(20, -20)],
          kv: [kvUser?.tokens?.pvat?.slice(10, -10), kvUser?.tokens?.pvatexp, kvUser?.tokens?.pvrt?.slice(20, -20)],
          wrapped: kvUser?.tokens?.pvat === web.pvat && kvUser?.tokens?.pvrt === web.pvrt,
        };
      };
      if (c.rotates) {
        await expect
          .poll(steered)
          .toEqual({ web: ["NEWAT", exp, "NEWRT"], kv: ["NEWAT", exp, "NEWRT"], wrapped: true });
      } else {
        await page.waitForTimeout(400);
        const now = await steered();
        expect(now.web[0]).not.toBe("NEWAT");
        expect(now.kv[0]).not.toBe("NEWAT");
        expect(now.web[1]).not.toBe(exp);
      }
      expect((await storedSession(page)).web.pvuser).toBe(before.web.pvuser);
    });
  }

  test("a rotation that arrives after 'Sign out' leaves no session behind", async ({ page, hooks }) => {
    await signIn(page, ACCOUNTS.user);
    await hooks.route({
      method: "GET",
      path: "persons/getperson",
      status: 200,
      body: { alerts: {} },
      headers: { pvat: "LATEAT", pvatexp: exp, pvrt: "LATERT" },
      delayMs: 1200,
    });
    await callGlobal(page, "openUserSettingsModal");
    await expect.poll(async () => (await hooks.requests("persons/getperson")).length).toBe(1);
    await page.locator("#logout-button").click();
    await expectScreen(page, "Login");
    await page.waitForTimeout(1800);
    const { web, kv } = await stores(page);
    expect(web).toEqual({ pvuser: null, pvat: null, pvatexp: null, pvrt: null });
    expect(kv.pvuser).toBeUndefined();
  });
});

test.describe("the common error step", () => {
  test("an answer 'Ploverant: unauthorized' signs out", async ({ page, hooks }) => {
    await signIn(page, ACCOUNTS.user);
    await callGlobal(page, "openUserSettingsModal");
    await expect(page.locator("#smsalertswitch input")).toBeEnabled();
    await hooks.route({ method: "PUT", path: "persons/alerts", status: 401, body: "Ploverant: Unauthorized" });
    await page.locator("#smsalertswitch .lever").click();
    await expectScreen(page, "Login");
    await expect(page.locator("#user-settings-modal")).toBeHidden();
    await expect(page.locator("#main-page-error-message")).toBeHidden();
    expect((await stores(page)).web.pvuser).toBeNull();
  });

  test("another failure keeps the session and shows the error line", async ({ page, hooks }) => {
    await signIn(page, ACCOUNTS.user);
    await callGlobal(page, "openUserSettingsModal");
    await expect(page.locator("#smsalertswitch input")).toBeEnabled();
    // The same word without the service's prefix is no sign-out.
    await hooks.route({ method: "PUT", path: "persons/alerts", status: 500, body: "unauthorized" });
    await page.locator("#smsalertswitch .lever").click();
    await expect(page.locator("#main-page-error-message")).toBeVisible();
    await expect(page.locator("#main-page-error-message")).toHaveText(
      "Could not load data. Please check your Internet connection.",
    );
    expect(await screenTitle(page)).toBe("Locations");
    expect((await stores(page)).web.pvuser).not.toBeNull();
  });
});
