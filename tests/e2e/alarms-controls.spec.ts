import type { Page } from "@playwright/test";
import { expect, test, type Hooks } from "./fixtures";
import { expectScreen, liveConnected, navigateTo, openLocation, signIn, takeDialog } from "./alarms-helpers";

const TOPIC = (address: string) => `PLC/BRINVALE/1/gw1/${address}`;

async function openControls(page: Page, siteId: number): Promise<void> {
  await openLocation(page, siteId);
  await navigateTo(page, "views/plc");
  await expectScreen(page, "PLC");
  await expect(page.locator("#page-loader")).toBeHidden();
}

const row = (page: Page, name: string) => page.locator(".controller-item-wrapper", { hasText: name });
const visibleNames = (page: Page) =>
  page.locator(".controller-item-wrapper:visible .controller-item-name").allTextContents();

type Published = { topic: string; payload: string };
async function publishedTo(hooks: Hooks, prefix = "PLC/"): Promise<Published[]> {
  const all = await hooks.get<Published[]>("broker/published");
  return all.filter((p) => p.topic.startsWith(prefix)).map(({ topic, payload }) => ({ topic, payload }));
}

test("the controls of a site: switches and sliders as the service gives them", async ({ page, hooks }) => {
  await signIn(page);
  await openControls(page, 1);
  const controlReads = async () =>
    (await hooks.requests("locations/1"))
      .map((r) => Object.fromEntries(r.query))
      .filter((q) => "includeAreasControllerItems" in q);
  expect(await controlReads()).toEqual([
    {
      includeAreasControllerItems: "true",
      includeControllerItemData: "true",
      takePersonControllerItemsIntoAccount: "true",
    },
  ]);
  await expect(page.locator(".plc-wrapper .plc-area-title")).toHaveText(["Merd 1", "Merd 2", "Flåte"]);
  await expect(page.locator("#plcViewScreen .content-wrapper")).toHaveCSS("opacity", "1");
  expect(await page.locator(".controller-item-name").allTextContents()).toEqual([
    "Lights Merd 1",
    "Air pump Merd 1",
    "Feeder Merd 1",
    "Lights Merd 2",
    "Feeder Merd 2",
    "Spare output",
  ]);
  // Value 1 is on; 0 and none are off; a slider without a value stands at 0.
  await expect(row(page, "Lights Merd 1").locator("input[type=checkbox]")).toBeChecked();
  await expect(row(page, "Air pump Merd 1").locator("input[type=checkbox]")).not.toBeChecked();
  await expect(row(page, "Lights Merd 2").locator("input[type=checkbox]")).not.toBeChecked();
  const feeder1 = row(page, "Feeder Merd 1").locator("input.mad-slider");
  await expect(feeder1).toHaveValue("40");
  await expect(feeder1).toHaveAttribute("min", "0");
  await expect(feeder1).toHaveAttribute("max", "100");
  await expect(row(page, "Feeder Merd 2").locator("input.mad-slider")).toHaveValue("0");

  // Entering again without choosing another site sends nothing.
  await navigateTo(page, "views/sensors");
  await navigateTo(page, "views/plc");
  await expectScreen(page, "PLC");
  expect(await controlReads()).toHaveLength(1);
});

test("each committed change is published once to the item's own topic", async ({ page, hooks }) => {
  await signIn(page);
  await openControls(page, 1);
  await liveConnected(hooks);
  await row(page, "Air pump Merd 1").locator(".lever").click();
  await row(page, "Lights Merd 1").locator(".lever").click();
  await row(page, "Feeder Merd 1").locator("input.mad-slider").fill("37");
  await expect
    .poll(() => publishedTo(hooks, "PLC/").then((p) => p.filter((x) => !x.topic.endsWith("/state"))))
    .toEqual([
      { topic: TOPIC("Q0.2"), payload: "1" },
      { topic: TOPIC("Q0.1"), payload: "0" },
      { topic: TOPIC("AQ1"), payload: "37" },
    ]);
  await expect(row(page, "Air pump Merd 1").locator("input[type=checkbox]")).toBeChecked();
  // The site's controller took the commands.
  const state = await hooks.get<{ controllerItems: { id: number; value: number | null }[] }>("state");
  expect(state.controllerItems.filter((i) => [701, 702, 703].includes(i.id))).toEqual([
    { id: 701, value: 0 },
    { id: 702, value: 1 },
    { id: 703, value: 37 },
  ]);
});

test("with the broker down, or without a topic, the change is refused and turned back", async ({ page, hooks }) => {
  await signIn(page);
  await openControls(page, 1);
  await liveConnected(hooks);

  const spare = row(page, "Spare output").locator("input[type=checkbox]");
  await row(page, "Spare output").locator(".lever").click();
  await expect(page.locator(".toast")).toContainText("could not be sent");
  await expect(spare).not.toBeChecked();

  await hooks.post("broker/stop");
  await expect.poll(async () => (await hooks.clients()).filter((c) => c.connected).length).toBe(0);
  await row(page, "Air pump Merd 1").locator(".lever").click();
  await expect(page.locator(".toast").last()).toContainText("could not be sent");
  await expect(row(page, "Air pump Merd 1").locator("input[type=checkbox]")).not.toBeChecked();
  const slider = row(page, "Feeder Merd 1").locator("input.mad-slider");
  await slider.fill("80");
  await expect(slider).toHaveValue("40");
  expect(await publishedTo(hooks)).toEqual([]);
});

test("the type chooser and the search narrow the rows", async ({ page }) => {
  await signIn(page);
  await openControls(page, 1);

  await page.locator(".plc-more-button").click();
  await page.locator(".plc-control-types-item").click();
  const modal = page.locator("#controller-type-modal");
  await expect(modal).toBeVisible();
  await expect(modal.locator(".controller-type-name")).toHaveText([
    "All",
    "Lights",
    "Pumps",
    "Feeder speed",
    "Camera preset",
  ]);
  await modal.locator(".controller-type-entry", { hasText: "Lights" }).click();
  await expect(modal).toBeHidden();
  expect(await visibleNames(page)).toEqual(["Lights Merd 1", "Lights Merd 2"]);
  await expect(page.locator(".plc-wrapper", { hasText: "Flåte" })).toBeHidden();

  // A query naming an area still shows only that area's rows of the chosen type.
  await page.locator(".plc-search-button").click();
  await expect(page.locator("#plc-search-form")).toBeVisible();
  await page.locator("#plc-search-input").fill("MERD 2");
  expect(await visibleNames(page)).toEqual(["Lights Merd 2"]);
  await expect(page.locator("#clear-plc-search")).toBeVisible();

  await page.locator(".plc-more-button").evaluate((el) => (el as HTMLElement).click());
  await page.locator(".plc-control-types-item").evaluate((el) => (el as HTMLElement).click());
  await modal.locator(".controller-type-entry", { hasText: "All" }).click();
  expect(await visibleNames(page)).toEqual(["Lights Merd 2", "Feeder Merd 2"]);
  await page.locator("#plc-search-input").fill("feeder");
  expect(await visibleNames(page)).toEqual(["Feeder Merd 1", "Feeder Merd 2"]);
  await expect(page.locator(".plc-wrapper", { hasText: "Flåte" })).toBeHidden();

  await page.locator("#clear-plc-search").click();
  await expect(page.locator("#clear-plc-search")).toBeHidden();
  expect(await visibleNames(page)).toHaveLength(6);
  await page.locator("#plc-search-input").fill("spare");
  await page.locator(".plc-search-back").click();
  await expect(page.locator("#plc-search-form")).toBeHidden();
  await expect(page.locator("#plc-search-input")).toHaveValue("");
  expect(await visibleNames(page)).toHaveLength(6);
});

test("a site without items shows the notice", async ({ page }) => {
  await signIn(page);
  await openControls(page, 2);
  await expect(page.locator("#plc-content-wrapper")).toHaveText(/No smart functions available on location\./);
  await expect(page.locator(".controller-item-wrapper")).toHaveCount(0);
  await expect(page.locator("#controller-type-modal .controller-type-entry")).toHaveCount(0);
});

test("a late reply for site A is dropped once site B is on screen", async ({ page, hooks }) => {
  await signIn(page);
  await openLocation(page, 1);
  await expect(page.locator("#page-loader")).toBeHidden();
  // Only the controls request of site A is held back.
  const siteA = { id: 1, hasControllerItems: true, areas: [{ name: "Site A area", controllerItems: [] }] };
  await hooks.route({ method: "GET", path: "locations/1", delayMs: 1500, times: 1, body: siteA });
  await navigateTo(page, "views/plc");
  await expectScreen(page, "PLC");
  await openControls(page, 2);
  await expect(page.locator("#plc-content-wrapper")).toHaveText(/No smart functions available/);
  await page.waitForTimeout(1800);
  expect((await hooks.requests("locations/1")).length).toBe(2);
  await expect(page.locator("#plc-content-wrapper")).toHaveText(/No smart functions available/);
  await expect(page.locator(".plc-wrapper")).toHaveCount(0);
});

test("a hung controls request ends in the page error line after 10 s, and the next entry tries again", async ({
  page,
  hooks,
}) => {
  await signIn(page);
  await page.clock.install();
  await openLocation(page, 1);
  await expect(page.locator("#page-loader")).toBeHidden();
  await hooks.route({ method: "GET", path: "locations/1", hang: true, times: 1 });
  await navigateTo(page, "views/plc");
  await expect(page.locator("#page-loader")).toBeVisible();
  await page.clock.runFor(10_500);
  await expect(page.locator("#main-page-error-message")).toBeVisible();
  await openControls(page, 1);
  await expect(page.locator(".controller-item-wrapper")).toHaveCount(6);
});

test("without a current site the Locations screen and the alert show", async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => window.app.sensorsView!.reset("site"));
  await navigateTo(page, "views/plc");
  const d = await takeDialog(page);
  expect(d.message).toBe("Something went wrong.");
  await expectScreen(page, "Locations");
});
