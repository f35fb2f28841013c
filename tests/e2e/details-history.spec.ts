import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { liveReady, loaded, openDetails, signIn, svgTexts, valueTopic } from "./details-helpers";

const CHART = "#sensor-details-chart";
const UTC_SECOND = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/;

async function openHistory(page: Page, sensorId: number): Promise<void> {
  await openDetails(page, sensorId);
  await loaded(page);
  await page.locator("#sensor-chart-tab-link").click();
  await loaded(page);
}

function chartPoints(page: Page): Promise<number> {
  return page.evaluate(() => {
    const el = document.getElementById("sensor-details-chart") as unknown as { widget?: { points: unknown[] } } | null;
    return el?.widget?.points.length ?? -1;
  });
}

const RANGES: Record<string, number> = {
  "1 hour": 60,
  "3 hours": 180,
  "6 hours": 360,
  "12 hours": 720,
  "24 hours": 1440,
};

async function pickRange(page: Page, text: string): Promise<void> {
  const sheet = page.locator("#sensor-chart-timerange-modal");
  if (!(await sheet.isVisible())) await page.locator("#sensor-chart-timerange-link").click();
  await expect(sheet).toBeVisible();
  const row = sheet.locator(`.timerange-row[data-minutes="${RANGES[text]}"]`);
  await expect(row.locator("span")).toHaveText(text);
  await row.click();
}

function series(values: number[], extra: Record<string, unknown> = {}) {
  const now = Date.now();
  const documents = values.map((v, i) => ({
    sensorvalue: v,
    timestamp: new Date(now - (values.length - i) * 60_000).toISOString().slice(0, 19),
  }));
  return { documents, typeSymbol: "°C", typeName: "Temperature", min: 1, average: 2, max: 3, ...extra };
}

test.describe("history chart", () => {
  test("the range sheet sends from and to in UTC to the second with the right span", async ({ page, hooks }) => {
    await signIn(page);
    await openHistory(page, 1003);
    await expect.poll(() => chartPoints(page)).toBeGreaterThan(2);
    await expect(page.locator("#sensordetails-timerange-dropdown-minutes-60")).toHaveText("check");
    await hooks.clearRequests();

    await pickRange(page, "3 hours");
    await loaded(page);
    await expect(page.locator("#sensor-chart-timerange-modal")).toBeHidden();
    const [req] = await hooks.requests("sensordata");
    expect(req?.query.map(([k]) => k)).toEqual(["nodeIdentifier", "typeId", "from", "to", "realDataLimit"]);
    const q = Object.fromEntries(req?.query ?? []);
    expect(q).toMatchObject({ nodeIdentifier: "A1B2C4", typeId: "1", realDataLimit: "3" });
    expect(q.from).toMatch(UTC_SECOND);
    expect(q.to).toMatch(UTC_SECOND);
    expect(Date.parse(q.to!) - Date.parse(q.from!)).toBe(180 * 60_000);
    await expect(page.locator("#sensordetails-timerange-dropdown-minutes-180")).toHaveText("check");
    await expect(page.locator("#sensordetails-timerange-dropdown-minutes-60")).toHaveText("");

    // The range in force loads nothing and leaves the sheet open.
    await hooks.clearRequests();
    await pickRange(page, "3 hours");
    await expect(page.locator("#sensor-chart-timerange-modal")).toBeVisible();
    expect(await hooks.requests("sensordata")).toEqual([]);
  });

  test("live values are appended up to 3 hours and stop above", async ({ page, hooks }) => {
    await signIn(page);
    await hooks.route({
      method: "GET",
      path: "sensordata",
      body: series([10, 12, 14], { min: 10, average: 12, max: 14 }),
    });
    await openHistory(page, 1003);
    await expect.poll(() => chartPoints(page)).toBe(3);
    await expect(page.locator("#sensor-chart-live-disabled")).toBeHidden();
    await liveReady(hooks);
    const topic = valueTopic("A1B2C4", 1, "4");

    await hooks.publish(topic, { value: 8 });
    await expect.poll(() => chartPoints(page)).toBe(4);
    await expect(page.locator("#sensor-details-min-label")).toHaveText("8.00°C");
    await expect(page.locator("#sensor-details-average-label")).toHaveText("11.00°C");
    await hooks.publish(topic, { value: 9 });
    await expect.poll(() => chartPoints(page)).toBe(5);
    await expect(page.locator("#sensor-details-min-label")).toHaveText("8.00°C");
    await expect(page.locator("#sensor-details-average-label")).toHaveText("10.60°C");
    // Not a number: not appended.
    await hooks.publish(topic, { value: null });

    await pickRange(page, "6 hours");
    await loaded(page);
    await expect(page.locator("#sensor-chart-live-disabled")).toHaveText("Live update is disabled");
    await expect.poll(() => chartPoints(page)).toBe(3);
    await hooks.publish(topic, { value: 20 });
    await page.waitForTimeout(500);
    expect(await chartPoints(page)).toBe(3);
  });

  test("fewer than 3 points shows the no-data text", async ({ page, hooks }) => {
    await signIn(page);
    await hooks.route({ method: "GET", path: "sensordata", body: series([1, 2]), times: 1 });
    await openHistory(page, 1003);
    await expect(page.locator("#sensor-details-error")).toHaveText(
      "No data was found within the selected period. Please try a longer time frame.",
    );
    await expect(page.locator("#sensor-chart-inner-wrapper")).toBeHidden();
    // Three points draw.
    await pickRange(page, "3 hours");
    await loaded(page);
    await expect(page.locator("#sensor-details-error")).toBeHidden();
    await expect(page.locator("#sensor-chart-inner-wrapper")).toBeVisible();
  });

  test("the stand-in's quiet sensor has too little history", async ({ page }) => {
    await signIn(page);
    await openHistory(page, 3002);
    await expect(page.locator("#sensor-details-error")).toBeVisible();
  });

  test("aggregates show two decimals and the unit as text", async ({ page, hooks }) => {
    await signIn(page);
    await hooks.route({
      method: "GET",
      path: "sensordata",
      body: series([7.2, 8, 9.2], { min: 7.2, average: 8.216, max: 9.2, typeSymbol: "<b>°C</b>" }),
    });
    await openHistory(page, 1003);
    await expect(page.locator("#aggregatewrapper")).toBeVisible();
    await expect(page.locator("#sensor-details-min-label")).toHaveText("7.20<b>°C</b>");
    await expect(page.locator("#sensor-details-average-label")).toHaveText("8.22<b>°C</b>");
    await expect(page.locator("#sensor-details-max-label")).toHaveText("9.20<b>°C</b>");
    await expect(page.locator("#aggregatewrapper b")).toHaveCount(0);
    await expect(page.locator("#startenddifferencewrapper")).toBeHidden();
    expect((await svgTexts(page, CHART)).filter((t) => t.endsWith("<b>°C</b>")).length).toBeGreaterThan(2);
  });

  test("a container shows start, end and difference", async ({ page, hooks }) => {
    await signIn(page);
    await hooks.route({ method: "GET", path: "sensordata", body: series([2, 4, 5.5], { typeSymbol: "t" }) });
    await openHistory(page, 1011);
    await expect(page.locator("#startenddifferencewrapper")).toBeVisible();
    await expect(page.locator("#sensor-details-start-label")).toHaveText("2.00t");
    await expect(page.locator("#sensor-details-end-label")).toHaveText("5.50t");
    await expect(page.locator("#sensor-details-difference-label")).toHaveText("3.50t");
    await expect(page.locator("#aggregatewrapper")).toBeHidden();
  });

  test("absolute limits open on 24 hours", async ({ page, hooks }) => {
    await signIn(page);
    await openHistory(page, 1004);
    const [req] = await hooks.requests("sensordata");
    const q = Object.fromEntries(req?.query ?? []);
    expect(Date.parse(q.to!) - Date.parse(q.from!)).toBe(1440 * 60_000);
    await expect(page.locator("#sensordetails-timerange-dropdown-minutes-1440")).toHaveText("check");
    await expect(page.locator("#sensor-chart-live-disabled")).toBeVisible();
    const labels = (await svgTexts(page, CHART)).filter((t) => /^\d+%$/.test(t));
    expect(labels[0]).toBe("0%");
    expect(labels[labels.length - 1]).toBe("200%");
  });

  test("a relay's chart shows only its two texts and Open!/Closed! tooltips, no aggregates", async ({ page }) => {
    await signIn(page);
    await openHistory(page, 1010);
    await expect.poll(() => chartPoints(page)).toBeGreaterThan(2);
    const labels = (await svgTexts(page, CHART)).filter((t) => !/^\d\d:\d\d$/.test(t));
    expect(labels.sort()).toEqual(["Closed", "Open"]);
    await expect(page.locator("#aggregatewrapper")).toBeHidden();
    await expect(page.locator("#startenddifferencewrapper")).toBeHidden();
    const box = await page.locator(CHART).boundingBox();
    if (!box) throw new Error("no chart");
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.5);
    const tip = page.locator(`${CHART} div`, { hasText: "Time:" }).last();
    await expect(tip).toHaveText(/^(Open|Closed)! Time: \d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  });
});
