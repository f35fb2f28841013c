import { expect, test } from "./fixtures";
import { expectScreen, gaugeState, loaded, signIn } from "./details-helpers";

test("a tap on a location's tile opens its gauge with the tile's value, and back returns", async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => window.openLocation!({ location: { id: 1, name: "Havbrukstad" } }));
  await expectScreen(page, "Sensors");
  const tile = page.locator('.sensorvaluediv[data-id="1003"]').first();
  await expect(tile).toBeVisible({ timeout: 10_000 });
  const shown = await page
    .locator('.sensorvaluespan[data-nodeidentifier="A1B2C4"][data-typeid="1"]')
    .first()
    .getAttribute("data-value");
  await tile.click();
  await expectScreen(page, "SensorDetails");
  await loaded(page);
  await expect.poll(() => gaugeState(page)).toMatchObject({ kind: "value", value: Number(shown), min: -10, max: 30 });
  await page.locator("#sensor-details-back-link").click();
  await expectScreen(page, "Sensors");
});
