import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  ACCOUNTS,
  bodyClasses,
  callGlobal,
  expectScreen,
  fillSignIn,
  screenTitle,
  signIn,
  signInSettled,
  stores,
} from "./shell-helpers";

async function openSettings(page: Page): Promise<void> {
  await callGlobal(page, "openUserSettingsModal");
  await expect(page.locator("#user-settings-modal")).toBeVisible();
  await expect(page.locator("#user-settings-modal-loader")).toBeHidden();
}

const sw = (page: Page, id: string) => page.locator(`#${id} input`);

test.describe("settings sheet", () => {
  test("loads each account's switches; the phone row only with its module", async ({ page }) => {
    const cases = [
      {
        account: ACCOUNTS.admin,
        email: true,
        sms: false,
        phoneRow: true,
        phone: true,
        initials: "AA",
        name: "Ada Admin",
      },
      {
        account: ACCOUNTS.sensorAdmin,
        email: false,
        sms: true,
        phoneRow: true,
        phone: false,
        initials: "SS",
        name: "Sam Sensor",
      },
      // PhoneAlert is on for this account but its module is off: no row, switch off.
      {
        account: ACCOUNTS.user,
        email: true,
        sms: true,
        phoneRow: false,
        phone: false,
        initials: "uB",
        name: "ulla Bruker",
      },
    ];
    for (const c of cases) {
      await signIn(page, c.account);
      await openSettings(page);
      const state = {
        email: await sw(page, "emailalertswitch").isChecked(),
        sms: await sw(page, "smsalertswitch").isChecked(),
        phoneRow: await page.locator("#phone-alerts-container").isVisible(),
        phone: await sw(page, "phonealertswitch").isChecked(),
        initials: await page.locator("#user-settings-modal .circle-avatar").textContent(),
        name: await page.locator("#avatar-name-label").textContent(),
        email_label: await page.locator("#avatar-email-label").textContent(),
      };
      expect(state, c.account.email).toEqual({
        email: c.email,
        sms: c.sms,
        phoneRow: c.phoneRow,
        phone: c.phone,
        initials: c.initials,
        name: c.name,
        email_label: c.account.email,
      });
      await expect(sw(page, "emailalertswitch")).toBeEnabled();
      await expect(sw(page, "themeswitch")).toBeEnabled();
      await page.locator("#logout-button").click();
      await expectScreen(page, "Login");
    }
  });

  test("each change writes one member and nulls the rest", async ({ page, hooks }) => {
    await signIn(page, ACCOUNTS.admin);
    await openSettings(page);
    await page.locator("#smsalertswitch .lever").click();
    await page.locator("#phonealertswitch .lever").click();
    await expect.poll(async () => (await hooks.requests("persons/alerts")).length).toBe(2);
    const bodies = (await hooks.requests("persons/alerts")).map((r) => JSON.parse(r.body));
    expect(bodies).toEqual([
      { EmailAlert: null, SmsAlert: true, PushAlert: null, PhoneAlert: null },
      { EmailAlert: null, SmsAlert: null, PushAlert: null, PhoneAlert: false },
    ]);
    const state = await hooks.get<{ persons: { email: string; alerts: Record<string, unknown> }[] }>("state");
    expect(state.persons.find((p) => p.email === "admin@brinvale.no")?.alerts).toMatchObject({
      smsAlert: true,
      PhoneAlert: false,
      emailAlert: true,
    });
    // The next opening reads what the service now holds.
    await page.locator("#user-settings-close").click();
    await openSettings(page);
    await expect(sw(page, "smsalertswitch")).toBeChecked();
    await expect(sw(page, "phonealertswitch")).not.toBeChecked();
  });

  test("a failed write turns the switch back to its stored position", async ({ page, hooks }) => {
    await signIn(page, ACCOUNTS.admin);
    await openSettings(page);
    await expect(sw(page, "emailalertswitch")).toBeChecked();
    await hooks.route({ method: "PUT", path: "persons/alerts", status: 500, body: "down" });
    await page.locator("#emailalertswitch .lever").click();
    await expect(page.locator("#main-page-error-message")).toBeVisible();
    await expect(sw(page, "emailalertswitch")).toBeChecked();
    await expect(sw(page, "emailalertswitch")).toBeEnabled();
  });

  test("a failed write that answers after the sheet was opened again flips nothing there", async ({ page, hooks }) => {
    await signIn(page, ACCOUNTS.admin);
    await openSettings(page);
    await expect(sw(page, "emailalertswitch")).toBeChecked();
    await hooks.route({ method: "PUT", path: "persons/alerts", status: 500, body: "down", delayMs: 1500, times: 1 });
    const failed = page.waitForResponse((r) => r.url().includes("/persons/alerts"));
    await page.locator("#emailalertswitch .lever").click();
    await page.locator("#user-settings-close").click();
    await openSettings(page);
    // The service still holds the old setting, and the sheet shows it.
    await expect(sw(page, "emailalertswitch")).toBeChecked();
    await failed;
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    await expect(sw(page, "emailalertswitch")).toBeChecked();
    await expect(page.locator("#main-page-error-message")).toBeHidden();
  });

  test("a failed read shows the failure text; only Dark mode stays usable", async ({ page, hooks }) => {
    await signIn(page, ACCOUNTS.admin);
    await hooks.route({ method: "GET", path: "persons/getperson", status: 500, body: "down" });
    await openSettings(page);
    await expect(page.locator("#user-settings-modal-error")).toHaveText(
      "Could not update your settings. Please check your Internet connection. SMS and E-mail cannot be updated.",
    );
    await expect(sw(page, "emailalertswitch")).toBeDisabled();
    await expect(sw(page, "smsalertswitch")).toBeDisabled();
    await expect(page.locator("#phone-alerts-container")).toBeHidden();
    await expect(sw(page, "themeswitch")).toBeEnabled();
    // No sign-out and no page error line for a failed read.
    await expect(page.locator("#main-page-error-message")).toBeHidden();
    await page.locator("#themeswitch .lever").click();
    expect(await bodyClasses(page)).toContain("night-mode");
  });

  test("'Sign out' ends on the sign-in screen with session and modules gone", async ({ page }) => {
    await signIn(page, ACCOUNTS.admin);
    await expect.poll(async () => (await stores(page)).kv.modules).toBeTruthy();
    await openSettings(page);
    await page.locator("#logout-button").click();
    await expectScreen(page, "Login");
    await expect(page.locator("#user-settings-modal")).toBeHidden();
    await expect.poll(async () => (await stores(page)).kv.pvuser).toBeUndefined();
    const { web, kv } = await stores(page);
    expect(web).toEqual({ pvuser: null, pvat: null, pvatexp: null, pvrt: null });
    expect(kv.modules).toBeUndefined();
  });
});

test.describe("dark mode", () => {
  test("persists across reload and sign-out; the sign-in screen is light", async ({ page }) => {
    await signIn(page, ACCOUNTS.user);
    await openSettings(page);
    await expect(sw(page, "themeswitch")).not.toBeChecked();
    await page.locator("#themeswitch .lever").click();
    expect(await bodyClasses(page)).toContain("night-mode");
    await expect.poll(async () => (await stores(page)).kv.theme).toBe("dark");
    const dark = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);

    await page.reload();
    await expectScreen(page, "Locations");
    await expect.poll(() => bodyClasses(page)).toContain("night-mode");
    await openSettings(page);
    await expect(sw(page, "themeswitch")).toBeChecked();

    await page.locator("#logout-button").click();
    await expectScreen(page, "Login");
    expect(await bodyClasses(page)).not.toContain("night-mode");
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(dark);
    expect((await stores(page)).kv.theme).toBe("dark");

    await fillSignIn(page, ACCOUNTS.user.email, ACCOUNTS.user.password);
    await expectScreen(page, "Locations");
    await expect.poll(() => bodyClasses(page)).toContain("night-mode");

    await openSettings(page);
    await page.locator("#themeswitch .lever").click();
    expect(await bodyClasses(page)).not.toContain("night-mode");
    await expect.poll(async () => (await stores(page)).kv.theme).toBe("light");
  });
});

test.describe("role gating", () => {
  async function plantGatedElements(page: Page): Promise<void> {
    await page.evaluate(() => {
      document.getElementById("gated")?.remove();
      const box = document.createElement("div");
      box.id = "gated";
      for (const cls of ["admin", "sensoradmin", "notforuser", "not-public", "public-only"]) {
        const el = document.createElement("div");
        el.className = cls;
        el.dataset.gate = cls;
        el.textContent = cls;
        box.appendChild(el);
      }
      document.body.appendChild(box);
    });
  }

  async function visibleGates(page: Page): Promise<string[]> {
    const out: string[] = [];
    for (const cls of ["admin", "sensoradmin", "notforuser", "not-public", "public-only"]) {
      if (await page.locator(`#gated [data-gate="${cls}"]`).isVisible()) out.push(cls);
    }
    return out;
  }

  test("administrator, sensor administrator and plain user see what their role allows", async ({ page }) => {
    await page.goto("/");
    await expectScreen(page, "Login");
    await plantGatedElements(page);
    // Before any check the style sheet keeps the role elements hidden.
    expect(await visibleGates(page)).not.toContain("admin");
    expect(await visibleGates(page)).not.toContain("sensoradmin");

    const cases = [
      { account: ACCOUNTS.user, visible: ["not-public"] },
      // notforuser was hidden for the user and is left as it is for the administrators.
      { account: ACCOUNTS.admin, visible: ["admin", "sensoradmin", "not-public"] },
      { account: ACCOUNTS.sensorAdmin, visible: ["sensoradmin", "not-public"] },
    ];
    for (const c of cases) {
      await fillSignIn(page, c.account.email, c.account.password);
      await expectScreen(page, "Locations");
      // Run the before-show check once more now that the planted elements exist.
      await page.locator("#collections-tab-link").click();
      await expectScreen(page, "Collections");
      await expect.poll(() => visibleGates(page), { message: c.account.email }).toEqual(c.visible);
      const classes = await bodyClasses(page);
      expect(classes).toContain("brinvale");
      expect(classes).not.toContain("vandriholm");
      expect(classes).not.toContain("public");
      await callGlobal(page, "openUserSettingsModal");
      await page.locator("#logout-button").click();
      await expectScreen(page, "Login");
    }
  });

  test("a check on a main screen without a stored user signs out", async ({ page }) => {
    await signIn(page, ACCOUNTS.user);
    await signInSettled(page);
    await page.evaluate(() => {
      localStorage.removeItem("pvuser");
      localStorage.removeItem("kv:pvuser");
    });
    await page.locator("#map-tab-link").click();
    await expectScreen(page, "Login");
    expect(await screenTitle(page)).toBe("Login");
  });
});
