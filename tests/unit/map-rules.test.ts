/*
 * Covers decisions of the map screen that need no map: a site's status and picture, the cluster
 * size, the start view, picture paths and the saved layer options. The functions are called with
 * plain values and judged by their results alone. Much of the weight lies on fallbacks, such as a
 * site without a usable position or stored text that cannot be read.
 */
import { describe, expect, it } from "vitest";
import { layerOptionsText, readLayerOptions } from "../../src/screens/map/layer-options";
import { positionOf, toPosition } from "../../src/screens/map/layers/layer-records";
import {
  appPath,
  leastClusterSize,
  startView,
  statusFlags,
  statusIcon,
  webHostPicture,
} from "../../src/screens/map/rules";
import type { LayerFlags } from "../../src/screens/map/state";

describe("status of a site", () => {
  const LOGO = "https://logos.example/";
  // Critical outranks warning, and a sponsor logo replaces the picture only in the normal state.
  // The flags count as set only when they are the boolean true, so 1 and the text "true" leave a
  // site ok.
  it.each([
    [
      "critical and warning",
      { hasSensorWithCritical: true, hasSensorWithWarning: true },
      "critical",
      "images/Map_Critical_Icon.png",
    ],
    [
      "warning with a logo",
      { hasSensorWithWarning: true, sponsorLogoSmall: "a.png" },
      "warning",
      "images/Map_Warning_Icon.png",
    ],
    ["normal with a logo", { sponsorLogoSmall: "a.png" }, "ok", "https://logos.example/a.png"],
    ["normal, empty logo", { sponsorLogoSmall: "" }, "ok", "images/Map_Ok_Icon_Brinvale.png"],
    ["critical as 1", { hasSensorWithCritical: 1 }, "ok", "images/Map_Ok_Icon_Brinvale.png"],
    ["critical as the text true", { hasSensorWithCritical: "true" }, "ok", "images/Map_Ok_Icon_Brinvale.png"],
    [
      "warning as the text true",
      { hasSensorWithWarning: "true", sponsorLogoSmall: "b.svg" },
      "ok",
      "https://logos.example/b.svg",
    ],
  ])("%s", (_name, site, flag, icon) => {
    const f = statusFlags(site);
    // Exactly one flag may be set, so a site that is both critical and warning must not report
    // both.
    expect([f.ok, f.warning, f.critical].filter(Boolean)).toHaveLength(1);
    expect(f[flag as keyof typeof f]).toBe(true);
    expect(statusIcon(site, LOGO, false)).toBe(icon);
  });

  it("the urban edition has its own OK picture", () => {
    expect(statusIcon({}, "", true)).toBe("images/Map_Ok_Icon_v2.png");
    // The edition changes just the OK picture; a warning looks the same in both.
    expect(statusIcon({ hasSensorWithWarning: true }, "", true)).toBe("images/Map_Warning_Icon.png");
  });
});

describe("least cluster size", () => {
  // Sea current decides first. Without it the size is 2 whatever else is shown; with it the size
  // is 4 alone and 5 as soon as locations or wind are shown too.
  it.each([
    [true, true, true, 5],
    [false, true, true, 5],
    [true, false, true, 5],
    [false, false, true, 4],
    [true, true, false, 2],
    [true, false, false, 2],
    [false, true, false, 2],
    [false, false, false, 2],
  ])("locations %s, wind %s, sea current %s: %i", (locations, wind, seaCurrent, size) => {
    expect(leastClusterSize({ locations, wind, seaCurrent })).toBe(size);
  });
});

describe("positions", () => {
  // Text is refused even when it is numeric, and 91 and 181 lie just beyond the limits of 90 and
  // 180.
  it.each([
    [63.4, 8.6, { lat: 63.4, lng: 8.6 }],
    [0, 0, { lat: 0, lng: 0 }],
    ["63.4", "8.6", null],
    [null, 8.6, null],
    [undefined, 8.6, null],
    ["", 8.6, null],
    ["63,4", 8.6, null],
    [Number.NaN, 8.6, null],
    [91, 8.6, null],
    [63.4, 181, null],
  ])("lat %s, lng %s", (lat, lng, want) => {
    expect(positionOf({ lat, lng })).toEqual(want);
  });

  it("a live position takes only numbers", () => {
    expect(toPosition(0, 0)).toEqual({ lat: 0, lng: 0 });
    expect(toPosition("63.4", 8.6)).toBeNull();
    expect(toPosition(63.4, null)).toBeNull();
    // Infinity has the type number, so a check of the type alone would let it through.
    expect(toPosition(Number.POSITIVE_INFINITY, 8)).toBeNull();
  });
});

describe("start view", () => {
  // The first site has no latitude and must be skipped, which makes the second one the expected
  // centre.
  const sites = [
    { lat: null, lng: 8 },
    { lat: 63.4, lng: 8.6 },
    { lat: 64, lng: 9 },
  ];
  // A position without zoom gets 13, one with its own zoom keeps it, and a start on a site uses 4.
  // The 0/0 case shows that zero coordinates are not taken for a missing position.
  it.each([
    [
      "a pin without zoom",
      { coords: { latitude: 63.45, longitude: 8.6 } },
      { center: { lat: 63.45, lng: 8.6 }, zoom: 13 },
    ],
    [
      "a held position with zoom",
      { coords: { latitude: 0, longitude: 0 }, zoom: 9 },
      { center: { lat: 0, lng: 0 }, zoom: 9 },
    ],
    ["no position", null, { center: { lat: 63.4, lng: 8.6 }, zoom: 4 }],
  ])("%s", (_name, position, want) => {
    // The second argument is the list now shown and the third is the full list, used when the
    // shown one offers no position.
    expect(startView(position, sites, sites)).toEqual(want);
  });

  it("with the star on and no favourite listed, the first site of all with a position", () => {
    expect(startView(null, [], sites)).toEqual({ center: { lat: 63.4, lng: 8.6 }, zoom: 4 });
  });
});

describe("picture paths", () => {
  it("a path from the root loads beside the app, or from the web host when one is set", () => {
    // A leading slash would point to the root of the host, so it is removed and the path resolves
    // beside the page.
    expect(appPath("/images/sea_current_5m_map_icon.gif?v4")).toBe("images/sea_current_5m_map_icon.gif?v4");
    expect(webHostPicture("", "/images/area_marker.png?v3")).toBe("images/area_marker.png?v3");
    // The host ends in a slash and the path begins with one; a single slash must remain between
    // them.
    expect(webHostPicture("https://www.example.com/", "/images/area_marker.png?v3")).toBe(
      "https://www.example.com/images/area_marker.png?v3",
    );
  });
});

describe("saved layer options", () => {
  const flags: LayerFlags = {
    locationsLayerActive: true,
    vesselsLayerActive: false,
    windLayerActive: true,
    seaCurrentLayerActive: true,
    seaCurrent5mLayerActive: true,
    seaCurrent15mLayerActive: false,
    seaCurrent25mLayerActive: false,
  };

  it("are six members in their order, without the sea-current layer flag", () => {
    // The comparison is on the exact text, so the order of the members matters. False flags are
    // written as well, which means a reader can tell a layer switched off from one that was not
    // saved.
    expect(layerOptionsText(flags)).toBe(
      '{"locationsLayerActive":true,"vesselsLayerActive":false,"windLayerActive":true,"seaCurrent5mLayerActive":true,"seaCurrent15mLayerActive":false,"seaCurrent25mLayerActive":false}',
    );
    expect(readLayerOptions(layerOptionsText(flags))).toEqual({
      locationsLayerActive: true,
      vesselsLayerActive: false,
      windLayerActive: true,
      seaCurrent5mLayerActive: true,
      seaCurrent15mLayerActive: false,
      seaCurrent25mLayerActive: false,
    });
  });

  // null means nothing was stored, while {} means the stored text held nothing usable; "7" and
  // "[true]" are valid JSON but still give {}. Members are judged one by one, so windLayerActive
  // survives beside two bad neighbours.
  it.each([
    ["nothing stored", null, null],
    ["not JSON", "{locations", {}],
    ["a list", "[true]", {}],
    ["a number", "7", {}],
    [
      "members that are not booleans",
      '{"locationsLayerActive":"false","vesselsLayerActive":0,"windLayerActive":true}',
      { windLayerActive: true },
    ],
  ])("%s", (_name, text, want) => {
    expect(readLayerOptions(text)).toEqual(want);
  });
});
