import { expect, test } from "./fixtures";
import {
  gaugeState,
  injectTile,
  liveReady,
  loaded,
  openDetails,
  signIn,
  svgTexts,
  valueTopic,
} from "./details-helpers";

const GAUGE = "#sensor-status-gauge";
const TIME_LINE = "#sensor-status-last-updated-label";

function nowText(page: import("@playwright/test").Page) {
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, "0");
    return `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
  });
}

test.describe("value gauge", () => {
  test("a tapped tile opens its gauge with the tile's value, bands and labels of the scale", async ({ page }) => {
    await signIn(page);
    // The tile says 12.3 while the record says 8.2: the tile wins.
    await injectTile(page, { id: 1003, node: "A1B2C4", type: 1, value: "12.3" });
    await openDetails(page, 1003);
    await loaded(page);
    await expect(page.locator("#sensor-details-headline")).toHaveText("Havbrukstad - Merd 2");
    await expect.poll(() => gaugeState(page)).toMatchObject({ kind: "value", min: -10, max: 30, value: 12.3 });
    const texts = await svgTexts(page, GAUGE);
    expect(texts).toEqual(expect.arrayContaining(["Temperature 5 m", "12.3", "°C"]));
    expect(texts.filter((t) => /^-?\d+$/.test(t))).toEqual(["-10", "-5", "0", "5", "10", "15", "20", "25", "30"]);
    // Two critical and two warning bands on the outer ring.
    const ring = await page
      .locator(`${GAUGE} svg path`)
      .evaluateAll((ps) =>
        ps
          .map((p) => p.getAttribute("fill") ?? p.getAttribute("stroke") ?? "")
          .filter((c) => /c20000|ffc700|194,0,0|255,199,0/i.test(c.replace(/\s/g, ""))),
      );
    expect(ring.length).toBeGreaterThanOrEqual(4);
    await expect(page.locator("#sensor-status-tab-link")).toHaveClass(/active/);
  });

  test("live values move the bar, rescale at the maximum and update the time line", async ({ page, hooks }) => {
    await signIn(page);
    // A sensor gone quiet: the record has no value and an old, outdated time.
    await injectTile(page, { id: 3002, node: "C3D4E6", type: 1, value: "9.5" });
    await openDetails(page, 3002);
    await loaded(page);
    await expect.poll(() => gaugeState(page)).toMatchObject({ value: 9.5, min: -10, max: 30 });
    await expect(page.locator(TIME_LINE)).toHaveClass(/outdated/);
    const stale = await page.locator(TIME_LINE).textContent();
    expect(stale).not.toBe(await nowText(page));
    await liveReady(hooks);

    const topic = valueTopic("C3D4E6", 1, "5");
    await hooks.publish(topic, { value: 29.9 });
    await expect.poll(() => gaugeState(page)).toMatchObject({ value: 29.9, min: -10, max: 30 });
    await expect(page.locator(TIME_LINE)).not.toHaveClass(/outdated/);
    await expect(page.locator(TIME_LINE)).toHaveText(await nowText(page));

    // Not a number: ignored.
    await hooks.publish(topic, { value: "n/a" });
    await hooks.publish(topic, { value: 30 });
    await expect.poll(() => gaugeState(page)).toMatchObject({ value: 30, min: -10, max: 40 });
    expect(await svgTexts(page, GAUGE)).toContain("40");

    await hooks.publish(topic, { value: 39 });
    await expect.poll(() => gaugeState(page)).toMatchObject({ value: 39, max: 40 });
    // Deep in the upper critical band of the new scale: the bar is red.
    const bar = (await gaugeState(page))?.bar ?? "";
    const [r, g] = (bar.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    expect(r).toBeGreaterThan(190);
    expect(g).toBeLessThan(60);
  });

  test("no tile value and no record value shows only the no-data text", async ({ page }) => {
    await signIn(page);
    await openDetails(page, 3002);
    await loaded(page);
    await expect(page.locator("#sensor-details-error")).toHaveText(
      "No data was found within the selected period. Please try a longer time frame.",
    );
    await expect(page.locator("#sensor-status-inner-wrapper")).toBeHidden();
  });

  test("an active alarm shows in the alarm row", async ({ page }) => {
    await signIn(page);
    await openDetails(page, 1001);
    await loaded(page);
    await expect(page.locator("#sensor-status-alarm .alarm-description")).toHaveText("No data from Temperature 5 m");
    await openDetails(page, 1003);
    await loaded(page);
    await expect(page.locator("#sensor-status-alarm li")).toHaveCount(0);
  });
});

test.describe("other gauges", () => {
  test("the compass shows only N, E, S and W and follows live values", async ({ page, hooks }) => {
    await signIn(page);
    await openDetails(page, 1009);
    await loaded(page);
    await expect.poll(() => gaugeState(page)).toMatchObject({ kind: "compass", value: 245 });
    await expect(page.locator("#sensor-status-name")).toHaveText("Wind direction");
    const texts = await svgTexts(page, GAUGE);
    expect(new Set(texts)).toEqual(new Set(["N", "E", "S", "W"]));
    await liveReady(hooks);
    await hooks.publish(valueTopic("W1X2Y3", 52, "5"), { value: 90 });
    await expect.poll(() => gaugeState(page)).toMatchObject({ kind: "compass", value: 90 });
    expect(new Set(await svgTexts(page, GAUGE))).toEqual(new Set(["N", "E", "S", "W"]));
  });

  test("the picture gauge shows the same pictures for the first draw and live values", async ({ page, hooks }) => {
    await signIn(page);
    await openDetails(page, 1010);
    await loaded(page);
    const img = page.locator(`img${GAUGE}`);
    await expect(img).toHaveAttribute("src", "images/opendoor.png");
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await liveReady(hooks);
    const topic = valueTopic("W1X2Y3", 20, "5");
    await hooks.publish(topic, { value: 0 });
    await expect(img).toHaveAttribute("src", "images/closeddoor.png");
    await hooks.publish(topic, { value: 0.5 });
    await hooks.publish(topic, { value: 1 });
    await expect(img).toHaveAttribute("src", "images/opendoor.png");
  });

  test("the text gauge writes the value with its unit", async ({ page, hooks }) => {
    await signIn(page);
    await openDetails(page, 1005);
    await loaded(page);
    await expect(page.locator(GAUGE)).toHaveText("12.4cm/s");
    await liveReady(hooks);
    await hooks.publish(valueTopic("A1B2C4", 60, "4"), { value: 14.25 });
    await expect(page.locator(GAUGE)).toHaveText("14.25cm/s");
  });
});

test("back returns to the screen that opened the details", async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => window.openSensorDetails!({ sensorId: 1003, backView: "views/alarms" }));
  await loaded(page);
  await page.locator("#sensor-details-back-link").click();
  await expect.poll(() => page.evaluate(() => window.app.mobileApp!.title)).toBe("Alarms");
});

test("a scale whose ends are equal still draws, the loader goes, service names stay text", async ({ page, hooks }) => {
  await signIn(page);
  await hooks.route({
    method: "GET",
    path: "sensors/1003",
    body: {
      id: 1003,
      name: '<img src="x" id="injected">Flat',
      nodeIdentifier: "A1B2C4",
      typeId: 1,
      typeSymbol: "<i>u</i>",
      gaugeType: 3,
      value: 5,
      valueTimeStamp: new Date().toISOString(),
      valueOutdated: false,
      criticalThresholdMax: 7,
      absoluteMinValue: 5,
      absoluteMaxValue: 5,
      activeAlarm: null,
      node: null,
    },
  });
  await openDetails(page, 1003);
  await loaded(page);
  await expect.poll(() => gaugeState(page)).toMatchObject({ kind: "value", min: 5, max: 5, value: 5 });
  const texts = await svgTexts(page, GAUGE);
  expect(texts).toEqual(expect.arrayContaining(['<img src="x" id="injected">Flat', "<i>u</i>", "5"]));
  await expect(page.locator("#injected")).toHaveCount(0);
  await expect(page.locator("#sensor-details-headline")).toHaveText("");
});

test("tapping the shown tab rebuilds nothing; switching tabs rebuilds the one shown", async ({ page, hooks }) => {
  await signIn(page);
  await openDetails(page, 1003);
  await loaded(page);
  const loads = async (path: string) => (await hooks.requests(path)).length;
  expect(await loads("sensors/1003")).toBe(1);
  await page.locator("#sensor-status-tab-link").click();
  await page.waitForTimeout(300);
  expect(await loads("sensors/1003")).toBe(1);
  await page.locator("#sensor-chart-tab-link").click();
  await loaded(page);
  await expect.poll(() => loads("sensordata")).toBe(1);
  await page.locator("#sensor-status-tab-link").click();
  await loaded(page);
  await expect.poll(() => loads("sensors/1003")).toBe(2);
});

test("when the chart code cannot load, the loader still goes and the time line shows", async ({ page }) => {
  await page.route(/\/assets\/charts-[^/]*\.js$/, (r) => r.abort());
  await signIn(page);
  await openDetails(page, 1003);
  await loaded(page);
  await expect(page.locator(TIME_LINE)).not.toHaveText("");
  expect(await gaugeState(page)).toBeNull();
  await page.locator("#sensor-chart-tab-link").click();
  await loaded(page);
  await expect(page.locator("#sensor-chart-inner-wrapper")).toBeVisible();
  await expect(page.locator("#aggregatewrapper")).toBeVisible();
});
