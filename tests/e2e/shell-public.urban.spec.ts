import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ACCOUNTS, bodyClasses, callGlobal, expectScreen, header, offlineEntryDecided, stores } from "./shell-helpers";

async function plantGates(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const cls of ["not-public", "public-only", "sensoradmin"]) {
      const el = document.createElement("div");
      el.className = `${cls} planted-gate`;
      el.dataset.gate = cls;
      el.textContent = cls;
      document.body.appendChild(el);
    }
  });
}

const gate = (page: Page, cls: string) => page.locator(`.planted-gate[data-gate="${cls}"]`);

test("the sign-in screen starts with the chooser, also after 'Log in' was chosen", async ({ page }) => {
  await page.goto("/");
  await expectScreen(page, "Login");
  await expect(page.locator("#publicForm")).toBeVisible();
  await expect(page.locator("#loginform")).toBeHidden();
  await page.locator("#btnGoToLogin").click();
  await expect(page.locator("#loginform")).toBeVisible();
  await expect(page.locator("#showPublicSensorsButtonRow")).toBeVisible();
  await page.locator("#txtusername").fill(ACCOUNTS.user.email);
  await page.locator("#txtpassword").fill(ACCOUNTS.user.password);
  await page.locator("#login-button").click();
  await expectScreen(page, "Locations");
  await callGlobal(page, "openUserSettingsModal");
  await page.locator("#logout-button").click();
  await expectScreen(page, "Login");
  await expect(page.locator("#publicForm")).toBeVisible();
  await expect(page.locator("#loginform")).toBeHidden();
});

test("the public account signs in with the password the service hands out, which is never kept", async ({
  page,
  hooks,
}) => {
  await page.goto("/");
  await expectScreen(page, "Login");
  await plantGates(page);
  await page.locator("#btnGoToPublicSensors").click();
  await expectScreen(page, "Locations");

  const [publicReq] = await hooks.requests("login/public");
  expect(header(publicReq!, "token")).toBeTruthy();
  const [loginReq] = await hooks.requests("login");
  const sent = JSON.parse(loginReq!.body) as { Username: string; Password: string };
  expect(sent.Username).toBe("public@brinvale.no");
  expect(sent.Password.length).toBeGreaterThan(0);

  const classes = await bodyClasses(page);
  expect(classes).toContain("vandriholm");
  expect(classes).not.toContain("brinvale");
  await expect.poll(() => bodyClasses(page)).toContain("public");
  await expect(gate(page, "not-public")).toBeHidden();
  await expect(gate(page, "public-only")).toBeVisible();
  await expect(gate(page, "sensoradmin")).toBeHidden();

  // Neither store holds the handed-out password.
  const dump = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(dump).not.toContain(sent.Password);
});

test("a plain user in the urban edition: no public class, not-public shown", async ({ page }) => {
  await page.goto("/");
  await expectScreen(page, "Login");
  await plantGates(page);
  await page.locator("#btnGoToLogin").click();
  await page.locator("#txtusername").fill(ACCOUNTS.user.email);
  await page.locator("#txtpassword").fill(ACCOUNTS.user.password);
  await page.locator("#login-button").click();
  await expectScreen(page, "Locations");
  await expect(gate(page, "not-public")).toBeVisible();
  await expect(gate(page, "public-only")).toBeHidden();
  expect(await bodyClasses(page)).not.toContain("public");
  expect(await bodyClasses(page)).toContain("vandriholm");
});

test("the alarm badge never shows in the urban edition", async ({ page, hooks }) => {
  await page.goto("/");
  await page.locator("#btnGoToPublicSensors").click();
  await expectScreen(page, "Locations");
  await hooks.route({ method: "GET", path: "alarms", status: 200, body: [{ id: 1, alarmType: 1 }] });
  await callGlobal(page, "updateAlarmsBadges");
  await expect.poll(async () => (await hooks.requests("alarms")).length).toBeGreaterThan(0);
  await page.waitForTimeout(200);
  await expect(page.locator(".alarmsbadge")).toBeHidden();
});

test("a refused public sign-in goes to the common error step and keeps no session", async ({ page, hooks }) => {
  await page.goto("/");
  await expectScreen(page, "Login");
  await hooks.route({ method: "GET", path: "login/public", status: 500, body: "down" });
  await page.locator("#btnGoToPublicSensors").click();
  await expect(page.locator("#main-page-error-message")).toBeVisible();
  await expect(page.locator("#page-loader")).toBeHidden();
  expect((await stores(page)).web.pvuser).toBeNull();
  expect(await hooks.requests("login")).toEqual([]);
});

test("the urban edition offers offline lice counting on the sign-in screen only once the device is activated", async ({
  page,
}) => {
  const link = page.locator("#offline-licecount-link");
  await page.goto("/");
  await expectScreen(page, "Login");
  await offlineEntryDecided(page);
  await expect(page.locator("#publicForm")).toBeVisible();
  await expect(link).toBeHidden();
  await page.evaluate(() =>
    localStorage.setItem("kv:offlineFeatures", JSON.stringify({ liceCount: { active: true, liceCounts: [] } })),
  );
  await page.reload();
  await expectScreen(page, "Login");
  await expect(link).toBeVisible();
  await link.click();
  await expect(page.locator("#other-features-modal")).toBeVisible();
});
