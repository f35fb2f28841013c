/*
 * Checks that the pictures named by the map layer rules can be fetched and decoded. The list comes
 * from the same rule modules as the layers, so a path changed there is followed here; one test
 * requests each file and the other loads it in a page.
 */
import { expect, test } from "./fixtures";
import { AIS_PICTURES } from "../../src/screens/map/layers/ais-rules";
import { SEA_CURRENT_DEPTHS, SEA_CURRENT_FALLBACK_PICTURE } from "../../src/screens/map/layers/seacurrent-rules";
import { vesselArrowUrl } from "../../src/screens/map/layers/vessel-rules";
import { WIND_PICTURES } from "../../src/screens/map/layers/wind-rules";

// Every picture the layers name, as the app writes it (query included), from the build the stand-in serves.
const PICTURES = [
  ...WIND_PICTURES,
  ...SEA_CURRENT_DEPTHS.map((d) => d.picture),
  SEA_CURRENT_FALLBACK_PICTURE,
  vesselArrowUrl(""),
  ...AIS_PICTURES,
];

test("every map layer picture is in the build with its image type", async ({ request }) => {
  // The sum is 157, so adding or dropping a picture in a rule list fails here until the number is
  // adjusted.
  expect(PICTURES).toHaveLength(8 + 4 + 1 + 144);
  for (const src of PICTURES) {
    // Without its leading slash the path resolves below the base address instead of replacing that
    // address's own path.
    const res = await request.get(src.replace(/^\//, ""));
    expect(res.status(), src).toBe(200);
    expect(res.headers()["content-type"], src).toBe(src.includes(".gif") ? "image/gif" : "image/png");
  }
});

test("every map layer picture decodes in the browser at its drawn size or larger", async ({ page }) => {
  await page.goto("/");
  const sizes = await page.evaluate(async (list) => {
    const out: Array<[string, number, number]> = [];
    for (const src of list) {
      const img = new Image();
      img.src = src;
      // A failed decode is swallowed so the loop goes on; such a picture reports a width of 0 and
      // fails the size check by name.
      await img.decode().catch(() => undefined);
      out.push([src, img.naturalWidth, img.naturalHeight]);
    }
    return out;
  }, PICTURES);
  const drawn = (src: string): [number, number] =>
    src.includes("wind_direction")
      ? [24, 26]
      : src.includes("sea_current")
        ? [40, 40]
        : src.includes("boat_arrow_small")
          ? [25, 25]
          : [15, 15];
  for (const [src, w, h] of sizes) {
    const [dw, dh] = drawn(src);
    expect(w >= dw && h >= dh, `${src} is ${w} x ${h}`).toBe(true);
  }
});
