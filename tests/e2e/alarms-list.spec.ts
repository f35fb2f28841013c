import { expect, test } from "./fixtures";
import {
  ACCOUNTS,
  expectScreen,
  liveConnected,
  navigateTo,
  openAlarms,
  openLocation,
  pagedQueries,
  rows,
  signIn,
} from "./alarms-helpers";
import { holdClock } from "./shell-helpers";

const alarm = (id: number, alarmType: number, extra: Record<string, unknown> = {}) => ({
  id,
  alarmType,
  description: `Alarm ${id}`,
  activated: "2026-06-15T10:00:05Z",
  deactivated: null,
  acked: false,
  ackedTime: null,
  ackedBy: null,
  sensor: { id: 1001 },
  ...extra,
});

test.describe("Alarms screen", () => {
  test("rows show the status icon by type, the service's texts as text and local times", async ({ page, hooks }) => {
    await hooks.route({
      method: "GET",
      path: "alarms",
      body: [
        alarm(11, 1, { description: "No data <b>from</b> node <img src=x>" }),
        alarm(12, 2, {
          acked: true,
          ackedTime: "2026-06-15T10:30:00Z",
          ackedBy: { firstName: "Ada", lastName: "Admin" },
        }),
        alarm(13, 3, { acked: true, ackedTime: "2026-01-05T23:30:00Z", ackedBy: null }),
        alarm(14, 4),
        alarm(15, 5),
        alarm(16, 6),
        alarm(17, 7, { activated: null }),
        alarm(18, 5, { deactivated: "2026-06-15T11:00:00Z", acked: true, ackedTime: "2026-06-15T10:10:00Z" }),
      ],
    });
    await signIn(page);
    await openAlarms(page, 8);
    // Shown, not just present: the loader's fade must end fully visible.
    await expect(page.locator("#alarmsViewScreen .content-wrapper")).toHaveCSS("opacity", "1");

    const icons = await rows(page)
      .locator("img.alarm-icon")
      .evaluateAll((els) =>
        els.map((e) => ["nodata", "critical", "warning"].filter((c) => e.classList.contains(c)).join(" ")),
      );
    expect(icons).toEqual(["nodata", "critical", "warning", "warning", "critical", "critical", "", "critical"]);

    const first = rows(page).nth(0);
    await expect(first.locator(".alarm-description")).toHaveText("No data <b>from</b> node <img src=x>");
    await expect(first.locator("b, img:not(.alarm-icon)")).toHaveCount(0);

    // Visible lines per row: Oslo is two hours ahead in June, one in January (the day rolls over).
    const lines = await rows(page).evaluateAll((lis) =>
      lis.map((li) =>
        Array.from(li.querySelectorAll<HTMLElement>(".alarm-line"))
          .filter((l) => l.style.display !== "none")
          .map((l) => l.textContent),
      ),
    );
    expect(lines[0]).toEqual(["Activated: 15.06.2026 12:00:05"]);
    expect(lines[1]).toEqual([
      "Activated: 15.06.2026 12:00:05",
      "Acknowledged: 15.06.2026 12:30:00",
      "Acknowledged by: Ada Admin",
    ]);
    expect(lines[2]).toEqual(["Activated: 15.06.2026 12:00:05", "Acknowledged: 06.01.2026 00:30:00", ""]);
    expect(lines[6]).toEqual([""]);
    expect(lines[7]).toEqual(["Activated: 15.06.2026 12:00:05", "Deactivated: 15.06.2026 13:00:00"]);
    await expect(page.locator(".load-more-text")).toBeHidden();
  });

  test('"Show deactivated" pages 50, 100, 120; "Show active" and a new visit start again at 0', async ({
    page,
    hooks,
  }) => {
    await signIn(page);
    await openAlarms(page, 6);
    await page.locator(".alarms-more-button").click();
    await expect(page.locator("#alarmlist-more-options-dropdown")).toHaveClass(/dropdownactive/);
    await page.getByText("Show deactivated").click();
    await expect(page.locator("#alarmlist-more-options-dropdown")).not.toHaveClass(/dropdownactive/);
    await expect(page.locator(".alarms-title-two-lines")).toHaveText("AlarmsDeactivated");

    const loadMore = page.locator(".load-more-text");
    await expect(rows(page)).toHaveCount(50);
    await loadMore.click();
    await expect(rows(page)).toHaveCount(100);
    await expect(loadMore).toBeVisible();
    await loadMore.click();
    await expect(rows(page)).toHaveCount(120);
    await expect(loadMore).toBeHidden();
    await expect(page.locator(".load-more-loader")).toBeHidden();
    // Deactivated rows come in the service's order and neither mark nor open.
    await rows(page).nth(0).locator(".alarm-icon-area").click();
    await rows(page).nth(0).locator(".alarm-description").click();
    await page.waitForTimeout(300);
    await expect(page.locator("#alarms-list-nav-header-actions-wrapper")).toBeHidden();
    await expectScreen(page, "Alarms");

    await page.locator(".alarms-more-button").click();
    await page.getByText("Show active").click();
    await expect(rows(page)).toHaveCount(6);
    await expect(loadMore).toBeHidden();

    const q = (d: boolean, skip: number) => ({ getDeactivated: String(d), skip: String(skip), take: "50" });
    expect(await pagedQueries(hooks, "alarms")).toEqual([
      q(false, 0),
      q(true, 0),
      q(true, 50),
      q(true, 100),
      q(false, 0),
    ]);
  });

  test('a deactivated list of exactly 50: "LOAD MORE" gets an empty page and hides', async ({ page, hooks }) => {
    const fifty = Array.from({ length: 50 }, (_, i) => alarm(200 + i, 3, { deactivated: "2026-06-15T11:00:00Z" }));
    await signIn(page);
    await openAlarms(page, 6);
    await hooks.route({ method: "GET", path: "alarms", body: fifty, times: 1 });
    await page.locator(".alarms-more-button").click();
    await page.getByText("Show deactivated").click();
    await expect(rows(page)).toHaveCount(50);
    await hooks.route({ method: "GET", path: "alarms", body: [], times: 1 });
    await page.locator(".load-more-text").click();
    await expect(page.locator(".load-more-loader")).toBeHidden();
    await expect(page.locator(".load-more-text")).toBeHidden();
    await expect(rows(page)).toHaveCount(50);
  });

  test("marking, the count and ACK: ids in list order, the list reloads and the badge follows", async ({
    page,
    hooks,
  }) => {
    await signIn(page);
    await openAlarms(page, 6);
    const badge = page.locator("#alarms-tab-link .alarmsbadge");
    await expect(badge).toHaveText("6");
    // Service order (newest first): 5, 1, 3 unacknowledged; 2, 6, 4 acknowledged.
    const bar = page.locator("#alarms-list-nav-header-actions-wrapper");
    await rows(page).nth(1).locator(".alarm-icon").click();
    await rows(page).nth(0).locator(".alarm-icon-area").click();
    await rows(page).nth(3).locator(".alarm-icon").click();
    await expect(bar).toBeVisible();
    await expect(page.locator("#alarms-list-nav-header-wrapper")).toBeHidden();
    await expect(bar.locator(".alarms-selected-amount")).toHaveText("2");
    await expect(rows(page).locator(".mad-list-checked:visible")).toHaveCount(2);
    await expect(rows(page).nth(3)).not.toHaveClass(/selected/);

    const remaining = [alarm(3, 4), alarm(2, 3, { acked: true, ackedTime: "2026-06-15T10:30:00Z" })];
    await hooks.route({ method: "GET", path: "alarms", body: remaining, times: 1 });
    await bar.locator(".alarms-ack-button").click();

    await expect(rows(page)).toHaveCount(2);
    const puts = await hooks.requests("alarms/ackmultiple");
    expect(puts.map((r) => [r.method, JSON.parse(r.body), r.headers["content-type"]])).toEqual([
      ["PUT", [5, 1], "application/json"],
    ]);
    await expect(bar).toBeHidden();
    await expect(page.locator("#alarms-list-nav-header-wrapper")).toBeVisible();
    await expect(badge).toHaveText("2");
    await hooks.clearRoutes();
    // The service now holds both as acknowledged by the user who sent them.
    await page.evaluate(() => window.alarmlist!.init("alarms"));
    await expect(rows(page).nth(0).locator(".alarm-acked-by")).toHaveText("Acknowledged by: Ada Admin");
  });

  test("the back arrow clears the marks; a failed or hung ACK ends in the page error line", async ({ page, hooks }) => {
    await signIn(page);
    await openAlarms(page, 6);
    const bar = page.locator("#alarms-list-nav-header-actions-wrapper");
    await rows(page).nth(0).locator(".alarm-icon").click();
    await expect(bar.locator(".alarms-selected-amount")).toHaveText("1");
    await bar.locator(".alarms-selection-back").click();
    await expect(bar).toBeHidden();
    await expect(page.locator("#alarmlist li.selected")).toHaveCount(0);

    await page.clock.install();
    await hooks.route({ method: "PUT", path: "alarms/ackmultiple", hang: true });
    await rows(page).nth(0).locator(".alarm-icon").click();
    await bar.locator(".alarms-ack-button").click();
    await expect(page.locator("#page-loader")).toBeVisible();
    // The loader blocks taps while the request is out.
    await expect(page.locator("#alarms-tab-link")).toHaveClass(/disabled-link/);
    await page.clock.runFor(10_500);
    await expect(page.locator("#page-loader")).toBeHidden();
    await expect(page.locator("#main-page-error-message")).toBeVisible();
    expect(await page.evaluate(() => window.app.alarmsView!.get("alarmlist"))).toMatchObject({
      alarmsSelectedAmount: 0,
      showActive: true,
      skip: 0,
    });
  });

  test("marks, the selection bar and its count survive the periodic re-reads", async ({ page, hooks }) => {
    await signIn(page);
    await openAlarms(page, 6);
    await liveConnected(hooks);
    await page.clock.install();
    const bar = page.locator("#alarms-list-nav-header-actions-wrapper");
    const marked = () => page.locator("#alarmlist li.selected .alarm-description").allTextContents();
    // Service order (newest first): 5, 1, 3 unacknowledged.
    await rows(page).nth(0).locator(".alarm-icon").click();
    await rows(page).nth(2).locator(".alarm-icon").click();
    await expect(bar.locator(".alarms-selected-amount")).toHaveText("2");
    const before = await marked();
    expect(before).toHaveLength(2);
    // Half a minute while the user looks, and the service's ten ticks raise an alarm (ALARM): a re-read.
    await page.clock.runFor(30_000);
    await hooks.post("simulator", { step: 10 });
    await expect(rows(page)).toHaveCount(7);
    await expect(page.locator("#alarms-tab-link .alarmsbadge")).toHaveText("7");
    await expect.poll(marked).toEqual(before);
    await expect(bar).toBeVisible();
    await expect(bar.locator(".alarms-selected-amount")).toHaveText("2");
    // Another half minute, and ten ticks end that alarm again (NOALARM): the marks stay once more.
    await page.clock.runFor(30_000);
    await hooks.post("simulator", { step: 10 });
    await expect(rows(page)).toHaveCount(6);
    await expect(page.locator("#alarms-tab-link .alarmsbadge")).toHaveText("6");
    await expect.poll(marked).toEqual(before);
    await expect(bar.locator(".alarms-selected-amount")).toHaveText("2");
    await bar.locator(".alarms-ack-button").click();
    await expect(bar).toBeHidden();
    expect((await hooks.requests("alarms/ackmultiple")).map((r) => JSON.parse(r.body))).toEqual([[5, 3]]);
  });

  test("a re-read drops the mark of an alarm that left the list or was acknowledged", async ({ page, hooks }) => {
    await signIn(page);
    await openAlarms(page, 6);
    await liveConnected(hooks);
    const bar = page.locator("#alarms-list-nav-header-actions-wrapper");
    await rows(page).nth(0).locator(".alarm-icon").click();
    await rows(page).nth(1).locator(".alarm-icon").click();
    await rows(page).nth(2).locator(".alarm-icon").click();
    await expect(bar.locator(".alarms-selected-amount")).toHaveText("3");
    // Meanwhile 5 ended and someone else acknowledged 1; only 3 is still to be acknowledged.
    await hooks.route({
      method: "GET",
      path: "alarms",
      body: [alarm(1, 3, { acked: true, ackedTime: "2026-06-15T10:30:00Z" }), alarm(3, 4)],
    });
    await hooks.publish("INF/BRINVALE/1/A1B2C3/1", "ALARM");
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator("#alarmlist li.selected .alarm-description")).toHaveText([alarm(3, 4).description]);
    await expect(bar.locator(".alarms-selected-amount")).toHaveText("1");
  });

  test("a re-read after the access token expired is sent with the refresh token", async ({ page, hooks }) => {
    await signIn(page);
    await openAlarms(page, 6);
    await liveConnected(hooks);
    const expired = (await hooks.requests("alarms")).at(-1)?.headers.pvat;
    expect(expired).toBeTruthy();
    // Expire the stored access token in both stores.
    await page.evaluate(() => {
      localStorage.setItem("pvatexp", "2000-01-01T00:00:00Z");
      const raw = localStorage.getItem("kv:pvuser");
      if (raw) {
        const u = JSON.parse(raw);
        if (u?.tokens) u.tokens.pvatexp = "2000-01-01T00:00:00Z";
        localStorage.setItem("kv:pvuser", JSON.stringify(u));
      }
    });
    await hooks.clearRequests();
    await hooks.post("simulator", { step: 10 });
    await expect(rows(page)).toHaveCount(7);
    const sent = await hooks.requests("alarms");
    expect(sent.filter((r) => r.query.some(([k]) => k === "take")).length).toBeGreaterThan(0);
    // The first goes with the refresh token; a later one may already carry the access token that rotated in.
    expect(sent[0]!.headers.pvrt, "refresh token").toBeTruthy();
    expect(sent[0]!.headers.pvat).toBeUndefined();
    for (const r of sent) expect(r.headers.pvat, "the expired access token").not.toBe(expired);
  });

  test("a failed list read empties the list and shows the page error line", async ({ page, hooks }) => {
    await signIn(page);
    await hooks.route({ method: "GET", path: "alarms", status: 500, body: "Ploverant: unauthorized" });
    await openAlarms(page);
    await expect(page.locator("#main-page-error-message")).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // A failed read does not claim there are no alarms.
    await expect(page.locator("#alarmlist-no-alarms")).toBeHidden();
    // Not handed the response: an "unauthorized" body does not sign out.
    await expectScreen(page, "Alarms");
  });

  test("a user whose company has no sites is told there are no alarms, active or deactivated", async ({
    page,
    hooks,
  }) => {
    await signIn(page, { email: "frilans@brinvale.no", password: "Frilans123!" });
    await openAlarms(page, 0);
    const notice = page.locator("#alarmlist-no-alarms");
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText("There are no alarms.");
    await page.locator(".alarms-more-button").click();
    await page.getByText("Show deactivated").click();
    await expect(page.locator(".alarms-title-two-lines")).toBeVisible();
    await expect(notice).toBeVisible();
    await expect(page.locator(".load-more-text")).toBeHidden();

    // Alarms that come in with a re-read (the live one) take the notice's place.
    await page.locator(".alarms-more-button").click();
    await page.getByText("Show active").click();
    await expect(notice).toBeVisible();
    await hooks.route({ method: "GET", path: "alarms", body: [alarm(7, 3)] });
    await page.evaluate(() => window.alarmlist!.reload());
    await expect(rows(page)).toHaveCount(1);
    await expect(notice).toBeHidden();
  });
});

test.describe("Location Alarms tab", () => {
  test("lists the site's active alarms with fixed paging, or the no-alarms notice", async ({ page, hooks }) => {
    await signIn(page);
    await openLocation(page, 1, "Havbrukstad");
    await page.locator("#location-alarms-tab-link").click();
    await expect(rows(page)).toHaveCount(6);
    await expect(page.locator("#alarms-content-wrapper #alarmlist")).toHaveCount(1);
    await expect(page.locator("#location-details-no-alarms")).toBeHidden();
    expect(await pagedQueries(hooks, "locations/1/alarms")).toEqual([
      { getDeactivated: "false", skip: "0", take: "0" },
    ]);

    await rows(page).nth(0).locator(".alarm-icon").click();
    const bar = page.locator("#location-alarms-list-nav-header-actions-wrapper");
    await expect(bar).toBeVisible();
    await expect(bar).toContainText("1");
    await bar.locator("#location-alarms-ack").click();
    await expect(bar).toBeHidden();
    const puts = await hooks.requests("alarms/ackmultiple");
    expect(puts.map((r) => JSON.parse(r.body))).toEqual([[5]]);

    await navigateTo(page, "views/locations");
    await openLocation(page, 2, "Kvitholmen");
    await page.locator("#location-alarms-tab-link").click();
    await expect(page.locator("#location-details-no-alarms")).toBeVisible();
    await expect(page.locator("#location-details-no-alarms")).toHaveText("There are no alarms.");
    await expect(rows(page)).toHaveCount(0);
  });

  test("the public account has no Alarms tab", async ({ page, request }) => {
    // The public sign-in is the urban edition's; here its user record is stored as that sign-in would.
    const token = "StandinPublicLoginToken000000000001";
    const creds = await (await request.get("api/login/public", { headers: { token } })).json();
    const res = await request.post("api/login", { data: creds });
    expect(res.status()).toBe(200);
    await page.goto("/");
    await page.locator("#txtusername").fill(creds.Username);
    await page.locator("#txtpassword").fill(creds.Password);
    await page.locator("#login-button").click();
    await expectScreen(page, "Locations");
    await openLocation(page, 1, "Havbrukstad");
    await expect(page.locator("#location-alarms-tab-link")).toBeHidden();
    await expect(page.locator("#location-sensors-tab-link")).toBeVisible();
  });
});

test.describe("opening an alarm's sensor", () => {
  test("from the Alarms screen: the details screen returns to it at the saved offset", async ({ page, hooks }) => {
    const many = Array.from({ length: 40 }, (_, i) => alarm(300 + i, 3, { sensor: { id: i === 20 ? 1002 : 1001 } }));
    await hooks.route({ method: "GET", path: "alarms", body: many });
    await signIn(page);
    await openAlarms(page, 40);
    await page.evaluate(() => window.scrollTo(0, 900));
    const row = rows(page).nth(20);
    await holdClock(page);
    await row.locator(".alarm-description").click();
    await expect(row).toHaveClass(/clicked/);
    await page.clock.runFor(150);
    await page.clock.resume();
    await expectScreen(page, "SensorDetails");
    const details = await page.evaluate(() => {
      const w = window;
      return {
        backView: w.app.sensorDetailsView!.get("backView"),
        sensorId: w.app.sensorDetailsView!.get("sensorId"),
        scrollTop: w.app.alarmsView!.get("scrollTop"),
      };
    });
    expect(details).toMatchObject({ backView: "views/alarms", sensorId: 1002 });
    expect(details.scrollTop).toBeGreaterThan(500);
    await navigateTo(page, String(details.backView));
    await expectScreen(page, "Alarms");
    await expect(rows(page)).toHaveCount(40);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(details.scrollTop);
  });

  test("from the location tab: back to the location screen on its Alarms tab", async ({ page }) => {
    await signIn(page);
    // The Alarms screen left in deactivated mode does not stop the tab from opening sensors.
    await openAlarms(page, 6);
    await page.locator(".alarms-more-button").click();
    await page.getByText("Show deactivated").click();
    await expect(rows(page)).toHaveCount(50);
    await navigateTo(page, "views/locations");
    await openLocation(page, 1, "Havbrukstad");
    await page.locator("#location-alarms-tab-link").click();
    await expect(rows(page)).toHaveCount(6);
    await rows(page).nth(0).locator(".alarm-description").click();
    await expectScreen(page, "SensorDetails");
    const back = await page.evaluate(() => window.app.sensorDetailsView!.get("backView"));
    expect(back).toBe("views/sensors?activeTab=alarms-content-wrapper");
    await navigateTo(page, String(back));
    await expectScreen(page, "Sensors");
    await expect(page.locator("#location-alarms-tab-link")).toHaveClass(/active/);
    await expect(rows(page)).toHaveCount(6);
  });
});

test("a user without administrator rights acknowledges too, and is recorded as the one who did", async ({ page }) => {
  await signIn(page, ACCOUNTS.user);
  await openAlarms(page, 6);
  await rows(page).nth(2).locator(".alarm-icon").click();
  await page.locator(".alarms-ack-button").click();
  await expect(rows(page).nth(2).locator(".alarm-acked-by")).toHaveText("Acknowledged by: ulla Bruker");
});

test("the alarm rows and the details' current alarm are drawn from the page shell's alarm-template", async ({
  page,
}) => {
  await signIn(page);
  // The shell holds the template itself, outside every screen's page.
  const shape = await page.evaluate(() => {
    const t = document.querySelector("body > template#alarm-template") as HTMLTemplateElement | null;
    const li = t?.content.firstElementChild;
    // A mark on the template shows which rows come from it.
    li?.classList.add("from-shell-template");
    return li ? [...li.querySelectorAll("[class]")].map((e) => e.className) : null;
  });
  expect(shape).toEqual([
    "alarm-icon-area check-alarm-click",
    "alarm-icon mad-list-not-checked check-alarm-click",
    "material-icons mad-list-checked check-alarm-click",
    "alarm-text",
    "alarm-description",
    "alarm-line alarm-activated",
    "alarm-line alarm-deactivated",
    "alarm-line alarm-acked",
    "alarm-line alarm-acked-by",
  ]);
  await openAlarms(page, 6);
  await expect(rows(page).and(page.locator(".from-shell-template"))).toHaveCount(6);
  // The first row is sensor 1002's open alarm: its details show it in the same row.
  await expect(rows(page).nth(0).locator(".alarm-description")).toHaveText("Oxygen below critical limit");
  await rows(page).nth(0).locator(".alarm-description").click();
  await expectScreen(page, "SensorDetails");
  const current = page.locator("#sensor-status-alarm > li.alarm-row.from-shell-template");
  await expect(current.locator(".alarm-description")).toHaveText("Oxygen below critical limit");
  await expect(current.locator(".alarm-icon")).toHaveClass(/critical/);
});
