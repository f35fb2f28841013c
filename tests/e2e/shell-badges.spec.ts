import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ACCOUNTS, callGlobal, expectScreen, signIn, stores, takeDialog } from "./shell-helpers";

const badge = (page: Page) => page.locator("#alarms-tab-link .alarmsbadge");
const alarms = (...types: number[]) => types.map((alarmType, i) => ({ id: i + 1, alarmType, description: `a${i}` }));

test.describe("alarm badge", () => {
  test("counts the active alarms, critical for types 1, 2, 5, 6, else warning, hidden when empty", async ({
    page,
    hooks,
  }) => {
    await signIn(page, ACCOUNTS.user);
    const cases = [
      { types: [3], shows: "1", level: "warning" },
      { types: [3, 4, 4], shows: "3", level: "warning" },
      { types: [1], shows: "1", level: "critical" },
      { types: [2, 3], shows: "2", level: "critical" },
      { types: [4, 5], shows: "2", level: "critical" },
      { types: [3, 4, 6], shows: "3", level: "critical" },
      { types: Array(12).fill(4), shows: "12", level: "warning" },
      { types: [], shows: null, level: null },
    ];
    for (const c of cases) {
      await hooks.route({ method: "GET", path: "alarms", status: 200, body: alarms(...c.types), times: 1 });
      await callGlobal(page, "updateAlarmsBadges");
      if (c.shows === null) {
        await expect(badge(page), JSON.stringify(c.types)).toBeHidden();
      } else {
        await expect(badge(page), JSON.stringify(c.types)).toBeVisible();
        await expect(badge(page)).toHaveText(c.shows);
        await expect(badge(page)).toHaveClass(new RegExp(`\\b${c.level}\\b`));
        await expect(badge(page)).not.toHaveClass(
          new RegExp(`\\b${c.level === "critical" ? "warning" : "critical"}\\b`),
        );
      }
    }
  });

  test("a failed fetch leaves the badge as it was", async ({ page, hooks }) => {
    await signIn(page, ACCOUNTS.user);
    await hooks.route({ method: "GET", path: "alarms", status: 200, body: alarms(5), times: 1 });
    await callGlobal(page, "updateAlarmsBadges");
    await expect(badge(page)).toHaveText("1");
    await hooks.route({ method: "GET", path: "alarms", status: 500, body: "down", times: 1 });
    await callGlobal(page, "updateAlarmsBadges");
    await expect(badge(page)).toHaveText("1");
    await expect(badge(page)).toBeVisible();
  });

  test("sign-out hides the count, so the next user never sees the previous account's", async ({ page, hooks }) => {
    await signIn(page, ACCOUNTS.admin);
    await hooks.route({ method: "GET", path: "alarms", status: 200, body: alarms(1, 2, 3), times: 1 });
    await callGlobal(page, "updateAlarmsBadges");
    await expect(badge(page)).toHaveText("3");
    await callGlobal(page, "openUserSettingsModal");
    await page.locator("#logout-button").click();
    await expectScreen(page, "Login");
    await page.locator("#txtusername").fill(ACCOUNTS.user.email);
    await page.locator("#txtpassword").fill(ACCOUNTS.user.password);
    await page.locator("#login-button").click();
    await expectScreen(page, "Locations");
    await expect(page.locator("#main-tabs")).toBeVisible();
    await expect(badge(page)).toBeHidden();
  });
});

test.describe("maintenance badge and entry", () => {
  test("without module 2 no events are fetched, the badge stays hidden and the entry refuses", async ({
    page,
    hooks,
  }) => {
    await hooks.post("modules", { modules: [1] });
    await signIn(page, ACCOUNTS.user);
    await expect.poll(async () => (await stores(page)).kv.modules).toEqual([1]);
    await page.waitForTimeout(300);
    expect(await hooks.requests("maintenanceevents/assignedtouser")).toEqual([]);
    await page.locator("#more-tab-link").click();
    await expect(page.locator("#more-modal")).toBeVisible();
    await expect(page.locator("#more-modal .maintenancebadge")).toBeHidden();
    await expect(page.locator("#tab-more-badge")).toBeHidden();
    await page.locator("#maintenance-button").click();
    expect(await takeDialog(page)).toEqual({
      title: "Not available",
      message: "Maintenance is not available for your organization.",
      button: "Ok",
    });
    await expect(page.locator("#more-modal")).toBeHidden();
    expect(await page.evaluate(() => window.app.mobileApp!.title)).toBe("Locations");
  });

  test("a stored module value that is not a list counts as no module", async ({ page, hooks }) => {
    await hooks.post("modules", { modules: { 2: true } });
    await signIn(page, ACCOUNTS.user);
    await page.waitForTimeout(300);
    await page.evaluate(() => localStorage.setItem("kv:modules", JSON.stringify({ 2: true })));
    await page.locator("#more-tab-link").click();
    await page.locator("#maintenance-button").click();
    expect((await takeDialog(page)).message).toBe("Maintenance is not available for your organization.");
    expect(await hooks.requests("maintenanceevents/assignedtouser")).toEqual([]);
  });

  test("with module 2 it counts the events of today and tomorrow and the entry opens", async ({ page, hooks }) => {
    // 22:30 UTC is already tomorrow in Oslo: the window is still today and tomorrow in UTC.
    await page.clock.install({ time: Date.parse("2026-06-01T22:30:00Z") });
    await hooks.post("modules", { modules: [1, 2] });
    const rows = [{ id: 1 }, { id: 2 }, { id: 3 }];
    await hooks.route({ method: "GET", path: "maintenanceevents/assignedtouser", status: 200, body: rows });
    await signIn(page, ACCOUNTS.user);
    await expect(page.locator("#tab-more-badge")).toBeVisible();
    const [sent] = await hooks.requests("maintenanceevents/assignedtouser");
    expect(sent!.query).toEqual([
      ["from", "2026-06-01T00:00:00Z"],
      ["to", "2026-06-02T23:59:59Z"],
    ]);
    await page.locator("#more-tab-link").click();
    await expect(page.locator("#more-modal .maintenancebadge")).toHaveText("3");
    await expect(page.locator("#more-modal .maintenancebadge")).toBeVisible();
    await page.locator("#maintenance-button").click();
    await expectScreen(page, "Maintenance");
    await expect(page.locator("#more-modal")).toBeHidden();
  });

  test("no events hide the counter and the dot", async ({ page, hooks }) => {
    await hooks.post("modules", { modules: [2] });
    await hooks.route({ method: "GET", path: "maintenanceevents/assignedtouser", status: 200, body: [] });
    await signIn(page, ACCOUNTS.user);
    await expect.poll(async () => (await hooks.requests("maintenanceevents/assignedtouser")).length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await expect(page.locator("#tab-more-badge")).toBeHidden();
    await expect(page.locator(".maintenancebadge")).toBeHidden();
  });

  test("opening the More sheet leaves the current screen's tab highlighted", async ({ page }) => {
    await signIn(page, ACCOUNTS.user);
    await page.locator("#collections-tab-link").click();
    await expectScreen(page, "Collections");
    await page.locator("#more-tab-link").click();
    await expect(page.locator("#more-modal")).toBeVisible();
    await expect(page.locator("#collections-tab-link")).toHaveClass(/\bactive\b/);
    await expect(page.locator("#locations-tab-link")).not.toHaveClass(/\bactive\b/);
    await expectScreen(page, "Collections");
  });
});
