// A list or site drawn again after a live value never shows an older value than that live one.
import { expect, test } from "./fixtures";
import { brattholmenWind, row, signIn, valueTopic, waitForLive } from "./lists-helpers";
import { openSite, TILEVIK, tile, toLocations, waitForTiles } from "./sensors-helpers";

test("a redraw of the Locations list keeps a live wind value that its slow decoration reply is older than", async ({
  page,
  hooks,
}) => {
  await signIn(page);
  const speed = row(page, "Brattholmen").locator(".mad-list-wind-speed");
  await expect(speed).toHaveText("5.3");
  await waitForLive(hooks);
  // The redraw asks for the wind again; that reply is slow and holds the old readings.
  const old = brattholmenWind(5.27, 8.06, 300);
  await hooks.route({ method: "GET", path: "locations/wind", body: old, delayMs: 1500, times: 1 });
  const asked = (await hooks.requests("locations/wind")).length;
  await page.evaluate(() => window.locationlist!.setAllLocations());
  await expect.poll(async () => (await hooks.requests("locations/wind")).length).toBe(asked + 1);
  await hooks.publish(valueTopic("5", "W2X3Y4", 50), { value: 9.96 });
  await expect(speed).toHaveText("10.0");
  // Drawn again while the reply is still out: the row keeps the live value.
  await page.evaluate(() => window.locationlist!.setFavoritesOnly());
  await page.evaluate(() => window.locationlist!.setAllLocations());
  await expect(speed).toHaveText("10.0");
  await page.waitForTimeout(2000);
  await expect(speed).toHaveText("10.0");
});

test("a site opened again shows a live value that came while its tiles loaded, not the reply's older one", async ({
  page,
  hooks,
}) => {
  await signIn(page);
  const first = page.waitForResponse((r) => r.url().includes("/api/locations/40?"));
  await openSite(page, { location: TILEVIK });
  const site = await (await first).json();
  await waitForTiles(page);
  const value = tile(page, "Temperature 5 m").locator(".sensorvaluespan");
  await expect(value).toHaveText("8.5°C");
  await waitForLive(hooks);

  await toLocations(page);
  await hooks.route({ method: "GET", path: "locations/40", body: site, delayMs: 1500, times: 1 });
  await openSite(page, { location: TILEVIK });
  await expect.poll(async () => (await hooks.requests("locations/40")).length).toBe(2);
  await hooks.publish("DI/BRINVALE/1/T40N01/1", { value: 12.25 });
  await waitForTiles(page);
  await expect(value).toHaveText("12.25°C");
});
