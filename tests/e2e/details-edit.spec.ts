import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ACCOUNTS, expectScreen, injectTile, liveReady, loaded, openDetails, signIn } from "./details-helpers";
import { screenTitle } from "./shell-helpers";

const DIALOG = "#app-dialog";

async function openForm(page: Page, sensorId: number, tab: "Live" | "History" = "Live"): Promise<void> {
  await openDetails(page, sensorId);
  await loaded(page);
  if (tab === "History") {
    await page.locator("#sensor-chart-tab-link").click();
    await loaded(page);
  }
  await page.locator("#sensor-details-edit-link").click();
  await expectScreen(page, "EditSensor");
  await expect(page.locator("#CriticalThresholdMinInput")).toBeVisible();
}

async function setField(page: Page, id: string, text: string): Promise<void> {
  const input = page.locator(`#${id}`);
  await input.fill("");
  await input.pressSequentially(text);
}

async function saveAndReadAlert(page: Page): Promise<string> {
  await page.locator("#editsensor-save-link").click();
  const dialog = page.locator(DIALOG);
  await expect(dialog).toBeVisible();
  const text = (await dialog.locator(".app-dialog-message").textContent()) ?? "";
  await dialog.locator(".app-dialog-button").first().click();
  await expect(dialog).toBeHidden();
  return text;
}

test("the edit icon is hidden for a plain user and shown for a sensor administrator", async ({ page }) => {
  await signIn(page, ACCOUNTS.user);
  await openDetails(page, 1003);
  await loaded(page);
  await expect(page.locator("#sensor-details-edit-link")).toBeHidden();
  await page.evaluate(() => localStorage.clear());
  await signIn(page, ACCOUNTS.sensorAdmin);
  await openDetails(page, 1003);
  await loaded(page);
  await expect(page.locator("#sensor-details-edit-link")).toBeVisible();
});

test("the form starts from the sensor and its limits clamp typed values", async ({ page }) => {
  await signIn(page);
  await openForm(page, 1003);
  await expect(page.locator("#Alarms-Active-Checkbox")).toBeChecked();
  for (const [id, v] of [
    ["CriticalThresholdMinInput", "1"],
    ["WarningThresholdMinInput", "3"],
    ["WarningThresholdMaxInput", "16"],
    ["CriticalThresholdMaxInput", "18"],
  ])
    await expect(page.locator(`#${id}`)).toHaveValue(v);
  await expect(page.locator("#Threshold-Timerange-Checkbox")).not.toBeChecked();
  await expect(page.locator("#ThresholdTimeRangeWrapper")).toBeHidden();

  // Limits of the sensor: -40 to 60.
  await setField(page, "CriticalThresholdMaxInput", "150");
  await expect(page.locator("#CriticalThresholdMaxInput")).toHaveValue("60");
  await setField(page, "CriticalThresholdMinInput", "-50");
  await expect(page.locator("#CriticalThresholdMinInput")).toHaveValue("-40");
  await setField(page, "WarningThresholdMinInput", "05");
  await expect(page.locator("#WarningThresholdMinInput")).toHaveValue("");
  await setField(page, "WarningThresholdMinInput", "0.5");
  await expect(page.locator("#WarningThresholdMinInput")).toHaveValue("0.5");

  await page.locator("#Threshold-Timerange-Checkbox").check();
  await expect(page.locator("#ThresholdTimeRangeWrapper")).toBeVisible();
  await setField(page, "ThresholdTimeRangeInput", "75");
  await expect(page.locator("#ThresholdTimeRangeInput")).toHaveValue("60");
  await page.locator("#Threshold-Timerange-Checkbox").uncheck();
  await page.locator("#Threshold-Timerange-Checkbox").check();
  await expect(page.locator("#ThresholdTimeRangeInput")).toHaveValue("");

  // A sensor with a time range starts ticked.
  await page.locator("#edit-sensor-back-link").click();
  await expectScreen(page, "SensorDetails");
  await openForm(page, 1001);
  await expect(page.locator("#Threshold-Timerange-Checkbox")).toBeChecked();
  await expect(page.locator("#ThresholdTimeRangeInput")).toHaveValue("10");
});

test("each failed check shows its message and sends nothing", async ({ page, hooks }) => {
  await signIn(page);
  await hooks.clearRequests();
  const cases: Array<[Record<string, string>, boolean, string]> = [
    [{ CriticalThresholdMinInput: "-" }, false, "Invalid value for Critical (min). Value must be between -40 and 60"],
    [
      { CriticalThresholdMinInput: "0", WarningThresholdMinInput: "0" },
      false,
      "Critical (min) must be lower than warning (min)",
    ],
    [
      { WarningThresholdMaxInput: "20", CriticalThresholdMaxInput: "20" },
      false,
      "Warning (max) must be lower than Critical (max)",
    ],
    [
      {
        CriticalThresholdMinInput: "",
        WarningThresholdMinInput: "",
        WarningThresholdMaxInput: "",
        CriticalThresholdMaxInput: "",
      },
      true,
      "Please specify at least one threshold value when Average over time is selected",
    ],
    [{ CriticalThresholdMaxInput: "30" }, true, "Please type in a value (in minutes) for Average over time"],
    [
      { CriticalThresholdMaxInput: "30", ThresholdTimeRangeInput: "3" },
      true,
      "Average over time must be minimum 5 minutes and maximum 60 minutes",
    ],
  ];
  for (const [fields, average, message] of cases) {
    await openForm(page, 1003);
    if (average) await page.locator("#Threshold-Timerange-Checkbox").check();
    for (const [id, text] of Object.entries(fields)) await setField(page, id, text);
    expect(await saveAndReadAlert(page), JSON.stringify(fields)).toBe(message);
    await expectScreen(page, "EditSensor");
    await page.locator("#edit-sensor-back-link").click();
    await expectScreen(page, "SensorDetails");
  }
  expect((await hooks.requests()).filter((r) => r.method === "PUT")).toEqual([]);
});

test("a save sends only the present members, confirms, updates the tile and Back returns to its tab", async ({
  page,
  hooks,
}) => {
  await signIn(page);
  await injectTile(page, {
    id: 1003,
    node: "A1B2C4",
    type: 1,
    value: "8.2",
    thresholds: {
      criticalthresholdmin: "1",
      warningthresholdmin: "3",
      warningthresholdmax: "16",
      criticalthresholdmax: "18",
    },
  });
  await openForm(page, 1003, "History");
  await setField(page, "WarningThresholdMinInput", "");
  await setField(page, "WarningThresholdMaxInput", "15.5");
  await page.locator("#Threshold-Timerange-Checkbox").check();
  await setField(page, "ThresholdTimeRangeInput", "10");
  await liveReady(hooks);
  await hooks.clearRequests();
  await page.locator("#editsensor-save-link").click();

  const dialog = page.locator(DIALOG);
  await expect(dialog.locator(".app-dialog-message")).toHaveText("Changes were successfully saved");
  await expect(dialog.locator(".app-dialog-title")).toHaveText("Saved");
  await expect(dialog.locator(".app-dialog-button")).toHaveText(["OK", "Back"]);
  const [put] = (await hooks.requests()).filter((r) => r.method === "PUT");
  expect(put?.path).toBe("sensors/1003");
  expect(put?.body).toBe(
    JSON.stringify({
      alarmsActive: true,
      criticalThresholdMin: 1,
      warningThresholdMax: 15.5,
      criticalThresholdMax: 18,
      thresholdTimeRange: 10,
    }),
  );
  const span = page.locator('.sensorvaluespan[data-nodeidentifier="A1B2C4"]');
  await expect(span).toHaveAttribute("data-warningthresholdmax", "15.5");
  await expect(span).toHaveAttribute("data-warningthresholdmin", "");
  // The stand-in announced the change; the live routing fetched the sensor again.
  await expect
    .poll(async () => (await hooks.requests()).filter((r) => r.method === "GET" && r.path === "sensors/1003").length)
    .toBeGreaterThan(0);

  await dialog.locator(".app-dialog-button", { hasText: "Back" }).click();
  await expectScreen(page, "SensorDetails");
  await loaded(page);
  await expect(page.locator("#sensor-chart-tab-link")).toHaveClass(/active/);
  await expect(page.locator("#sensor-chart-wrapper")).toBeVisible();
});

test("OK keeps the form; a failed save shows the error line and no confirm", async ({ page, hooks }) => {
  await signIn(page);
  await openForm(page, 1003);
  await page.locator("#editsensor-save-link").click();
  await page.locator(`${DIALOG} .app-dialog-button`, { hasText: "OK" }).click();
  await expectScreen(page, "EditSensor");
  await expect(page.locator("#CriticalThresholdMinInput")).toHaveValue("1");

  await hooks.route({ method: "PUT", path: "sensors/1003", status: 500, body: { message: "down" } });
  await page.locator("#editsensor-save-link").click();
  await expect(page.locator("#main-page-error-message")).toBeVisible();
  await expect(page.locator(DIALOG)).toHaveCount(0);
  await expect(page.locator("#page-loader")).toBeHidden();
});

test("a save the service refuses for the user's role shows the error line and keeps the session", async ({
  page,
  hooks,
}) => {
  await signIn(page, ACCOUNTS.user);
  // The stored record still names the user a sensor administrator, as after a role was taken away.
  await page.evaluate(() => {
    const promote = (text: string | null) => JSON.stringify({ ...JSON.parse(text ?? "{}"), sa: 1 });
    localStorage.setItem("pvuser", promote(localStorage.getItem("pvuser")));
    localStorage.setItem("kv:pvuser", promote(localStorage.getItem("kv:pvuser")));
  });
  await openForm(page, 1003);
  await setField(page, "WarningThresholdMaxInput", "15.5");
  await page.locator("#editsensor-save-link").click();

  await expect(page.locator("#main-page-error-message")).toBeVisible();
  await expect(page.locator(DIALOG)).toHaveCount(0);
  await expect(page.locator("#page-loader")).toBeHidden();
  const [put] = (await hooks.requests("sensors/1003")).filter((r) => r.method === "PUT");
  expect(put).toBeDefined();
  const state = await hooks.get<{ sensors: { id: number; warningThresholdMax: number | null }[] }>("state");
  expect(state.sensors.find((s) => s.id === 1003)?.warningThresholdMax).toBe(16);
  expect(await screenTitle(page)).not.toBe("Login");
});
