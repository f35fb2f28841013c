import { expect, test } from "./fixtures";
import {
  choose,
  done,
  doneTime,
  expectScreen,
  openHome,
  planned,
  plannedFilter,
  plannedTime,
  queries,
  row,
  showDone,
  showPlanned,
  signInOn,
  takeDialog,
} from "./maintenance-helpers";
import { header } from "./shell-helpers";

const TODAY: [string, string][] = [
  ["from", "2024-05-02T00:00:00Z"],
  ["to", "2024-05-02T23:59:59Z"],
];

test.describe("the Planned tab", () => {
  test("opens on the user's jobs of today, rows with weekday, day, date and where", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    // The badge counts today's and tomorrow's jobs assigned to the user (601, 602 and 603).
    await page.locator("#more-tab-link").click();
    await expect(page.locator("#more-modal .maintenancebadge")).toHaveText("3");
    await page.locator("#more-modal-close").click();
    await hooks.clearRequests();
    await openHome(page);
    await expect(planned(page)).toHaveCount(2);
    await expect(row(page, 601).locator(".maintenance-weekday")).toHaveText("THU");
    await expect(row(page, 601).locator(".maintenance-daynum")).toHaveText("2");
    await expect(row(page, 601).locator(".maintenance-row-date")).toHaveText("Today");
    await expect(row(page, 601).locator(".maintenance-row-where")).toHaveText("Havbrukstad - Merd 1");
    await expect(row(page, 602).locator(".maintenance-row-where")).toHaveText("Kvitholmen - Merd 1");
    await expect(page.locator(plannedFilter)).toHaveText(/Assigned to me/);
    await expect(page.locator(plannedTime)).toHaveText(/Today/);
    const [read] = await hooks.requests("maintenanceevents/assignedtouser");
    expect(read!.query).toEqual(TODAY);
    expect(header(read!, "pvat")).toBeTruthy();
    await expect(page.locator("#main-tabs")).toBeHidden();
  });

  test.describe("windows and filter on 2 May 2024", () => {
    const cases = [
      {
        name: "Next 7 days with All asks every planned job of the coming week",
        filter: "All",
        range: "Next 7 days",
        path: "maintenanceevents/scheduled",
        query: [
          ["from", "2024-05-02T00:00:00Z"],
          ["to", "2024-05-09T23:59:59Z"],
        ],
        ids: [601, 604, 602, 603, 605, 607],
      },
      {
        name: "Last 7 days assigned to me",
        filter: null,
        range: "Last 7 days",
        path: "maintenanceevents/assignedtouser",
        query: [
          ["from", "2024-04-25T00:00:00Z"],
          ["to", "2024-05-02T23:59:59Z"],
        ],
        ids: [606, 601, 602],
      },
      {
        name: "Today with All shows the others' jobs too",
        filter: "All",
        range: null,
        path: "maintenanceevents/scheduled",
        query: TODAY,
        ids: [601, 604, 602],
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ page, hooks }) => {
        await signInOn(page, hooks);
        await openHome(page);
        await hooks.clearRequests();
        if (c.filter) await choose(page, plannedFilter, "maintenance-scheduled-filter-modal", c.filter);
        if (c.range) await choose(page, plannedTime, "maintenance-scheduled-time-selection-modal", c.range);
        // The rows of the list asked for last: the list before may have as many.
        await expect
          .poll(() => planned(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-id")))))
          .toEqual(c.ids);
        const sent = await queries(hooks, c.path);
        expect(sent[sent.length - 1]).toEqual(c.query);
      });
    }
  });

  test("the ticked entry only closes its sheet; a new one moves the tick", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await hooks.clearRequests();
    const sheet = page.locator("#maintenance-scheduled-filter-modal");
    await page.locator(plannedFilter).click();
    await expect(sheet.locator(".ticked")).toHaveText(/Assigned to me/);
    await sheet.locator(".maintenance-assigned-choice").click();
    await expect(sheet).toBeHidden();
    await page.locator(plannedTime).click();
    await page.locator("#maintenance-scheduled-time-selection-modal .maintenance-range-0").click();
    await expect(page.locator("#maintenance-scheduled-time-selection-modal")).toBeHidden();
    await page.waitForTimeout(300);
    expect(await hooks.requests()).toEqual([]);
    await choose(page, plannedFilter, "maintenance-scheduled-filter-modal", "All");
    await page.locator(plannedFilter).click();
    await expect(sheet.locator(".ticked")).toHaveText(/All/);
    await expect(sheet.locator(".ticked")).toHaveCount(1);
  });

  test("a tap on the tab shown reloads its list", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await hooks.clearRequests();
    await showPlanned(page);
    await expect.poll(async () => (await hooks.requests("maintenanceevents/assignedtouser")).length).toBe(1);
  });

  test("a planned row opens the form at once as Scheduled", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await row(page, 601).click();
    await expectScreen(page, "Maintenance_Registration");
    await expect(page.locator("#maintenance-registration-title")).toHaveText("Scheduled maintenance");
  });

  test("a failed read shows the empty list and the page's error line; the choices stay", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await choose(page, plannedTime, "maintenance-scheduled-time-selection-modal", "Next 7 days");
    await hooks.route({ method: "GET", path: "maintenanceevents/assignedtouser", status: 500, body: "down", times: 1 });
    await showPlanned(page);
    await expect(planned(page)).toHaveCount(0);
    await expect(page.locator("#maintenance-scheduled-wrapper .maintenance-empty")).toHaveText(
      "No maintenance is planned...",
    );
    await expect(page.locator("#main-page-error-message")).toBeVisible();
    await expect(page.locator(plannedTime)).toHaveText(/Next 7 days/);
    await expectScreen(page, "Maintenance");
  });

  test("names from the service stay text in the rows", async ({ page, hooks }) => {
    const markup = '<img src=x onerror="window.__injected=1">';
    await hooks.route({
      method: "GET",
      path: "maintenanceevents/assignedtouser",
      body: [{ id: 9, start: "2024-05-02T08:00:00Z", locationName: markup, areaName: "<b>Merd</b>" }],
    });
    await signInOn(page, hooks);
    await openHome(page);
    await expect(row(page, 9).locator(".maintenance-row-where")).toHaveText(`${markup} - <b>Merd</b>`);
    expect(await page.evaluate(() => window.__injected)).toBeUndefined();
    await expect(row(page, 9).locator("img, b")).toHaveCount(0);
  });
});

test("a company without the maintenance module gets no badge and no home", async ({ page, hooks }) => {
  await signInOn(page, hooks, undefined, { email: "drift@kystservice.no", password: "Kyst123!" });
  await expect.poll(async () => (await hooks.requests("companies/modules")).length).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  expect(await hooks.requests("maintenanceevents/assignedtouser")).toEqual([]);
  await page.locator("#more-tab-link").click();
  await expect(page.locator("#tab-more-badge")).toBeHidden();
  await page.locator("#maintenance-button").click();
  expect(await takeDialog(page)).toEqual({
    title: "Not available",
    message: "Maintenance is not available for your organization.",
    button: "Ok",
  });
  await expectScreen(page, "Locations");
});

test.describe("the Done tab", () => {
  test("Last 30 days and All send their bounds; All sends them empty", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await showDone(page);
    await expect(done(page)).toHaveCount(6);
    await choose(page, doneTime, "maintenance-performed-time-selection-modal", "Last 30 days");
    await expect(done(page)).toHaveCount(7);
    await choose(page, doneTime, "maintenance-performed-time-selection-modal", "All");
    await expect(done(page)).toHaveCount(8);
    const sent = await queries(hooks, "maintenanceevents/performedbyuser");
    expect(sent.slice(-3)).toEqual([
      [
        ["from", "2024-04-25T00:00:00Z"],
        ["to", "2024-05-02T23:59:59Z"],
      ],
      [
        ["from", "2024-04-02T00:00:00Z"],
        ["to", "2024-05-02T23:59:59Z"],
      ],
      [
        ["from", ""],
        ["to", ""],
      ],
    ]);
  });

  test("only the user's own rows open Edit/Delete; others' and capitalised ones only flash", async ({
    page,
    hooks,
  }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await showDone(page);
    const sheet = page.locator("#maintenance-performed-edit-modal");
    for (const id of [703, 708]) {
      await row(page, id).click();
      await expect(row(page, id)).not.toHaveClass(/clicked/);
      await page.waitForTimeout(100);
      await expect(sheet).toBeHidden();
    }
    await row(page, 702).click();
    await expect(sheet).toBeVisible();
    await expect(sheet.locator(".sheet-button")).toHaveText(["Edit", "Delete"].map((t) => new RegExp(t)));
  });

  test("deleting an own row asks first and takes it out without a reload", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await showDone(page);
    await expect(done(page)).toHaveCount(6);
    const reads = (await hooks.requests("maintenanceevents/performedbyuser")).length;
    const sheet = page.locator("#maintenance-performed-edit-modal");
    // "No" keeps the row.
    await row(page, 702).click();
    await sheet.locator(".maintenance-delete-choice").click();
    await page.locator("dialog.app-dialog .app-dialog-button", { hasText: "No" }).click();
    await expect(done(page)).toHaveCount(6);
    // A failed delete keeps it too.
    await hooks.route({ method: "DELETE", path: "maintenanceevents/performed/702", status: 500, body: "x", times: 1 });
    await row(page, 702).click();
    await sheet.locator(".maintenance-delete-choice").click();
    await page.locator("dialog.app-dialog .app-dialog-button", { hasText: "Yes" }).click();
    expect(await takeDialog(page)).toEqual({
      title: "",
      message: "Could not delete the maintenance record.",
      button: "OK",
    });
    await expect(row(page, 702)).toBeVisible();
    // "Yes" deletes.
    await row(page, 702).click();
    await sheet.locator(".maintenance-delete-choice").click();
    const question = page.locator("dialog.app-dialog");
    await expect(question.locator(".app-dialog-title")).toHaveText("Delete maintenance record");
    await expect(question.locator(".app-dialog-message")).toHaveText(
      "Delete this maintenance record for Kvitholmen - Merd 1, performed 04/27/2024? Are you sure?",
    );
    await question.locator(".app-dialog-button", { hasText: "Yes" }).click();
    await expect(row(page, 702)).toHaveCount(0);
    await expect(done(page)).toHaveCount(5);
    const deletes = (await hooks.requests()).filter((r) => r.method === "DELETE").map((r) => r.path);
    expect(deletes).toEqual(["maintenanceevents/performed/702", "maintenanceevents/performed/702"]);
    expect((await hooks.requests("maintenanceevents/performedbyuser")).length).toBe(reads);
  });

  test("deleting the only row leaves the empty text", async ({ page, hooks }) => {
    await hooks.route({
      method: "GET",
      path: "maintenanceevents/performedbyuser",
      body: [
        {
          id: 702,
          start: "2024-05-01T00:00:00",
          locationName: "Kvitholmen",
          areaName: "Merd 1",
          performedBy: "user@brinvale.no",
        },
      ],
    });
    await signInOn(page, hooks);
    await openHome(page);
    await showDone(page);
    await row(page, 702).click();
    await page.locator("#maintenance-performed-edit-modal .maintenance-delete-choice").click();
    await page.locator("dialog.app-dialog .app-dialog-button", { hasText: "Yes" }).click();
    await expect(done(page)).toHaveCount(0);
    await expect(page.locator("#maintenance-performed-wrapper .maintenance-empty")).toHaveText(
      "No maintenance has been done by you...",
    );
  });
});

test.describe("arriving at the home", () => {
  test("shows the tab shown last, with Assigned to me, Today and Last 7 days", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await choose(page, plannedFilter, "maintenance-scheduled-filter-modal", "All");
    await choose(page, plannedTime, "maintenance-scheduled-time-selection-modal", "Next 7 days");
    await showDone(page);
    await choose(page, doneTime, "maintenance-performed-time-selection-modal", "All");
    await page.locator("#maintenance-back-button").click();
    await expectScreen(page, "Locations");
    await hooks.clearRequests();
    await openHome(page);
    await expect(page.locator('#maintenance-tabs a[href="#maintenance-performed-wrapper"]')).toHaveClass(/active/);
    await expect(page.locator(doneTime)).toHaveText(/Last 7 days/);
    expect(await queries(hooks, "maintenanceevents/performedbyuser")).toEqual([
      [
        ["from", "2024-04-25T00:00:00Z"],
        ["to", "2024-05-02T23:59:59Z"],
      ],
    ]);
    await showPlanned(page);
    await expect(page.locator(plannedFilter)).toHaveText(/Assigned to me/);
    await expect(page.locator(plannedTime)).toHaveText(/Today/);
  });

  test("resume selects the stored tab again with the stored window", async ({ page, hooks }) => {
    await signInOn(page, hooks);
    await openHome(page);
    await showDone(page);
    await choose(page, doneTime, "maintenance-performed-time-selection-modal", "Last 30 days");
    await hooks.clearRequests();
    await page.evaluate(() => window.onResume!());
    await expect
      .poll(() => queries(hooks, "maintenanceevents/performedbyuser"))
      .toEqual([
        [
          ["from", "2024-04-02T00:00:00Z"],
          ["to", "2024-05-02T23:59:59Z"],
        ],
      ]);
  });

  test("a re-read after the access token expired sends the refresh token", async ({ page, hooks }) => {
    // The stand-in's tokens live in real time, so the page starts at the real time here.
    const now = Date.now();
    await signInOn(page, hooks, new Date(now).toISOString());
    await openHome(page);
    // Two hours on: the stored access token is past its expiry.
    await page.clock.setSystemTime(now + 2 * 3600 * 1000);
    await hooks.clearRequests();
    await showPlanned(page);
    await expect.poll(async () => (await hooks.requests("maintenanceevents/assignedtouser")).length).toBe(1);
    const [read] = await hooks.requests("maintenanceevents/assignedtouser");
    expect(header(read!, "pvat")).toBeUndefined();
    expect(header(read!, "pvrt")).toBeTruthy();
    expect(header(read!, "email")).toBe("user@brinvale.no");
    await expect(planned(page)).toHaveCount(2);
  });
});

test("the home's and the form's objects are reachable by name and act as their controls do", async ({
  page,
  hooks,
}) => {
  await signInOn(page, hooks);
  await openHome(page);
  // Each name with the operations the pages' handlers call on it; "" for a function.
  const wanted: Record<string, string[]> = {
    DateFormatter: ["formatDate", "getThreeLetterDay", "getDate"],
    addMaintenanceFloatingActionButton: ["onClick"],
    maintenanceBackButton: ["onClick"],
    maintenanceScheduledList: ["init"],
    maintenancePerformedList: ["init", "removeItem"],
    maintenanceScheduledFilterModal: ["init", "open", "close", "onAssignedToMeClick", "onAllClick"],
    maintenanceScheduledTimeSelectionModal: ["init", "open", "close", "onSelectionClick"],
    maintenancePerformedTimeSelectionModal: ["init", "open", "close", "onSelectionClick"],
    maintenancePerformedEditModal: ["init", "open", "close", "onEditClick", "onDeleteClick"],
    maintenanceLocationsModal: ["init", "open", "close"],
    maintenanceLocationsMobileListView: ["init"],
    maintenanceAreasModal: ["init", "open", "close"],
    maintenanceAreasMobileListView: ["init"],
    saveMaintenanceButton: ["onClick"],
    maintenanceSaveChangesPopup: ["open"],
    maintenanceRegistrationBackButton: ["onClick"],
    saveMaintenanceFunctions: ["post", "put"],
    initScheduledMaintenance: [""],
    initPerformedMaintenance: [""],
    maintenanceTabsOnShow: [""],
    createComponents: [""],
    maintenanceInit: [""],
  };
  const missing = await page.evaluate((w) => {
    const g = window as unknown as Record<string, Record<string, unknown> | undefined>;
    return Object.entries(w).flatMap(([name, ops]) =>
      ops.filter((op) => typeof (op === "" ? g[name] : g[name]?.[op]) !== "function").map((op) => `${name} ${op}`),
    );
  }, wanted);
  expect(missing).toEqual([]);

  type Named = Record<string, Record<string, (...a: unknown[]) => unknown>>;
  const call = (name: string, op: string, ...args: unknown[]) =>
    page.evaluate(([n, o, a]) => (window as unknown as Named)[n as string]![o as string]!(...(a as unknown[])), [
      name,
      op,
      args,
    ] as const);
  expect(await call("DateFormatter", "formatDate", "2024-05-02T08:30:00")).toBe("Today");
  await call("maintenanceScheduledFilterModal", "open");
  await expect(page.locator("#maintenance-scheduled-filter-modal")).toBeVisible();
  await hooks.clearRequests();
  await call("maintenanceScheduledFilterModal", "onAllClick");
  await expect(page.locator("#maintenance-scheduled-filter-modal")).toBeHidden();
  await expect.poll(async () => (await hooks.requests("maintenanceevents/scheduled")).length).toBe(1);
  await expect(page.locator("#page-loader")).toBeHidden();

  await call("addMaintenanceFloatingActionButton", "onClick");
  await expectScreen(page, "Maintenance_Registration");
  await expect(page.locator("#maintenance-registration-title")).toHaveText("New maintenance");
  await expect(page.locator("#page-loader")).toBeHidden();
  await call("saveMaintenanceButton", "onClick");
  expect((await takeDialog(page)).message).toBe("No location selected.");
  await call("maintenanceLocationsModal", "open");
  await expect(page.locator("#maintenance-locations-modal")).toBeVisible();
  await call("maintenanceLocationsModal", "close");
  await expect(page.locator("#maintenance-locations-modal")).toBeHidden();
  await call("maintenanceRegistrationBackButton", "onClick");
  await expectScreen(page, "Maintenance");
});
