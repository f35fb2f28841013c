import { beforeEach, describe, expect, it, vi } from "vitest";
import { addControls, BOX, box, layerInputs } from "../../src/screens/map/controls";
import {
  hideGoogleMapLayersLoader,
  resetLayersLoader,
  showGoogleMapLayersLoader,
} from "../../src/screens/map/layers-indicator";
import { flushFrameWrites } from "../../src/screens/shared/frame-writes";
import { updateSensor } from "../../src/screens/map/live-labels";
import { getSeaCurrentDirectionIconSrc, getWindDirectionIconSrc } from "../../src/screens/map/map-model";
import type { GeoMap } from "../../src/platform/map/types";

describe("arrow pictures", () => {
  it.each([
    [null, 10, false, "01"],
    [25, 10, false, "07"],
    [20.01, 10, false, "07"],
    [20, 10, false, "06"],
    [15, 10, false, "05"],
    [12, 10, false, "04"],
    [10, 10, false, "03"],
    [5, 10, false, "01"],
    [2.01, 10, false, "01"],
    [2, 10, false, "02"],
    [0, 10, false, "02"],
    ["12.5", 10, false, "05"],
    [8, null, false, "03"],
    [8, 0, true, "03"],
  ])("gust %s, direction %s, first %s: %s", (gust, direction, first, band) => {
    expect(getWindDirectionIconSrc(gust, direction, first)).toBe(`images/wind_direction_map_icon_${band}.png`);
  });

  it("a first drawing without a direction shows the no-data picture", () => {
    expect(getWindDirectionIconSrc(30, null, true)).toBe("images/wind_direction_map_icon_no_data.png?v2");
    expect(getWindDirectionIconSrc(30, "", true)).toBe("images/wind_direction_map_icon_no_data.png?v2");
  });

  it.each([
    [63, "images/sea_current_5m_map_icon.gif?v4"],
    ["64", "images/sea_current_15m_map_icon.gif?v4"],
    [65, "images/sea_current_25m_map_icon.gif?v4"],
    [60, "images/sea_current_5m_map_icon.gif?v2"],
    [null, "images/sea_current_5m_map_icon.gif?v2"],
  ])("sea-current arrow of type %s", (type, src) => {
    expect(getSeaCurrentDirectionIconSrc(type)).toBe(src);
  });
});

describe("live map labels", () => {
  function label(classes: string, attrs: Record<string, string>): HTMLElement {
    const el = document.createElement("span");
    el.className = `google-map-sensor-value ${classes}`;
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    el.textContent = "old";
    return el;
  }
  const wind = {
    "data-nodeidentifier": "W1",
    "data-typeid": "51",
    "data-typesymbol": "m/s",
    "data-zerovalue": "",
    "data-onevalue": "",
  };

  it("writes gusts in parentheses and other labels plainly", () => {
    const gust = label("google-map-wind-value google-map-wind-gust-value", wind);
    const twin = label("google-map-wind-value google-map-wind-gust-value", wind);
    updateSensor([gust, twin], "12.3");
    flushFrameWrites();
    expect([gust.textContent, twin.textContent]).toEqual(["(12.3m/s)", "(12.3m/s)"]);
    const speed = label("google-map-vessel-speed", { ...wind, "data-typeid": "132", "data-typesymbol": "kn" });
    updateSensor([speed], 12.3456);
    flushFrameWrites();
    expect(speed.textContent).toBe("12.3456kn");
    expect(speed.getAttribute("data-typesymbol")).toBe("kn");
  });

  it("a label without a unit shows No data, and markup in a value stays text", () => {
    const bare = label("google-map-sea-current-value", { "data-typeid": "60" });
    updateSensor([bare], 3);
    flushFrameWrites();
    expect(bare.textContent).toBe("No data");
    const speed = label("google-map-sea-current-value", { "data-typeid": "60", "data-typesymbol": "cm/s" });
    updateSensor([speed], "<b>1</b>");
    flushFrameWrites();
    expect(speed.children).toHaveLength(0);
    expect(speed.textContent).toBe("<b>1</b>cm/s");
  });
});

describe("layers loader", () => {
  let root: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = "";
    root = document.createElement("div");
    document.body.append(root);
    const map = { addControl: (el: HTMLElement) => root.prepend(el) } as unknown as GeoMap;
    const nothing = () => {};
    addControls(map, {
      layersChanged: nothing,
      seaCurrentChanged: nothing,
      aisChanged: nothing,
      aisChoiceChanged: nothing,
      updateAis: nothing,
      star: nothing,
    });
    resetLayersLoader();
  });

  it("puts the controls in page order: star, AIS button, loader, drop-down", () => {
    expect(Array.from(root.children).map((c) => c.id)).toEqual([
      "google-map-favorites-star-container",
      "update-ais-button",
      "google-map-layer-loader",
      "google-map-layers-dropdown-container",
    ]);
    expect(layerInputs().map((i) => i.id)).toEqual([
      BOX.locations,
      BOX.vessels,
      BOX.wind,
      BOX.seaCurrent,
      BOX.depth5,
      BOX.depth15,
      BOX.depth25,
      BOX.ais,
      "show-all-ais-radio",
      "show-favorites-ais-radio",
    ]);
    expect(layerInputs().map((i) => i.checked)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  it("keeps the boxes disabled until the last of two loads has ended, with cycling dots", () => {
    vi.useFakeTimers();
    showGoogleMapLayersLoader();
    showGoogleMapLayersLoader("Loading AIS data");
    expect(document.getElementById("google-map-layer-loader-message")?.textContent).toBe("Loading AIS data");
    const dots = () => document.querySelector(".google-map-layer-loader-dots")?.textContent;
    const seen = [dots()];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(2000);
      seen.push(dots());
    }
    expect(seen).toEqual([".", "..", "...", "", "."]);
    hideGoogleMapLayersLoader();
    expect(layerInputs().every((i) => i.disabled)).toBe(true);
    expect(document.getElementById("google-map-layer-loader")?.style.display).toBe("");
    hideGoogleMapLayersLoader();
    expect(document.getElementById("google-map-layer-loader")?.style.display).toBe("none");
    expect(box(BOX.locations)?.disabled).toBe(false);
    // The AIS choice stays closed while no ships are shown.
    expect(box("show-all-ais-radio")?.disabled).toBe(true);
    vi.useRealTimers();
  });

  it("the Layers button opens and closes the list, also by its arrow", () => {
    const list = document.getElementById("locations-map-layers-dropdown")!;
    (document.querySelector(".google-map-layers-arrow") as HTMLElement).click();
    expect(list.classList.contains("dropdownactive")).toBe(true);
    (document.querySelector(".google-map-layers-dropdown") as HTMLElement).click();
    expect(list.classList.contains("dropdownactive")).toBe(false);
  });
});
