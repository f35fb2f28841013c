import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Clusterer, GeoMap, LatLng, MapMarker, TemplateMarkerOptions } from "../../src/platform/map/types";
import { CustomMarker } from "../../src/screens/map/custom-marker";
import { MAX_EASED_TURNS } from "../../src/screens/map/arrows";
import { flushFrameWrites } from "../../src/screens/shared/frame-writes";
import { windMarker } from "../../src/screens/map/layers/wind-rules";
import {
  updateSeaCurrentDirectionIconDirection,
  updateSeaCurrentDirectionInMarkerClusterer,
} from "../../src/screens/map/sea-current-markers";
import { state } from "../../src/screens/map/state";
import { app } from "../../src/shell/app";
import { onMessageArrived } from "../../src/shell/live/routing";
import { registerModule, type ModuleContracts, unregisterModule } from "../../src/shell/module-registry";
import { markerTemplates } from "../../src/screens/map/templates";
import { updateLocationPosition, updateVesselLocationSensor } from "../../src/screens/map/vessel-markers";
import {
  updateWindDirectionIcon,
  updateWindDirectionIconDirection,
  updateWindGustInMarkerClusterer,
} from "../../src/screens/map/wind-markers";

const sensor = (typeId: number, value: string | number | null, nodeIdentifier = "W1", typeSymbol = "m/s") => ({
  id: typeId * 10,
  nodeIdentifier,
  typeId,
  value,
  typeSymbol,
  oneValue: null,
  zeroValue: null,
});

function drawn(template: string, item: unknown): HTMLElement {
  const el = document.createElement("div");
  render(markerTemplates[template]!(item), el);
  return el;
}

describe("marker templates", () => {
  it("wind: the arrow by gust band and turned by the direction, speed and gust in one decimal", () => {
    const record = {
      id: 50,
      lat: 63.6,
      lng: 8,
      sensors: [sensor(52, 200, "W1", "°"), sensor(51, 2.449), sensor(50, 3)],
    };
    const el = drawn("#google-map-wind-template", windMarker(record)!.data);
    const arrow = el.querySelector<HTMLImageElement>("img.google-map-wind-direction-icon")!;
    expect(arrow.getAttribute("src")).toBe("images/wind_direction_map_icon_01.png");
    expect(arrow.style.transform).toBe("rotate(200deg)");
    expect([
      arrow.getAttribute("data-nodeidentifier"),
      arrow.getAttribute("data-typeid"),
      arrow.getAttribute("data-wind-direction-nodeidentifier"),
    ]).toEqual(["W1", "52", "W1"]);
    const labels = Array.from(el.querySelectorAll(".google-map-sensor-value")).map((l) => [l.className, l.textContent]);
    expect(labels).toEqual([
      ["google-map-sensor-value google-map-wind-value", "3.0m/s"],
      ["google-map-sensor-value google-map-wind-gust-value google-map-wind-value", "(2.5m/s)"],
    ]);
  });

  it.each([
    ["no value", null, "images/wind_direction_map_icon_no_data.png?v2", "rotate(0deg)"],
    ["a value that is no number", "north", "images/wind_direction_map_icon_03.png", "rotate(0deg)"],
  ])("wind with a direction of %s", (_name, direction, src, transform) => {
    const data = {
      id: 1,
      windDirectionSensor: sensor(52, direction),
      windGustSensor: sensor(51, 8),
      windSpeedSensor: sensor(50, null),
    };
    const el = drawn("#google-map-wind-template", data);
    const arrow = el.querySelector("img")!;
    expect([arrow.getAttribute("src"), arrow.style.transform]).toEqual([src, transform]);
    expect(el.querySelector(".google-map-wind-value")!.textContent).toBe("No data");
  });

  it("sea current: the depth's arrow beside the app, the 5 m label a live tile too; the others without a label", () => {
    const data = {
      id: 54,
      seaCurrentDirectionSensor: sensor(63, "91.20", "SC", "°"),
      seaCurrentSensor: sensor(60, "12.35", "SC", "cm/s"),
    };
    const five = drawn("#google-map-sea-current-template", data);
    expect(five.querySelector("img")!.getAttribute("src")).toBe("images/sea_current_5m_map_icon.gif?v4");
    expect(five.querySelector("img")!.style.transform).toBe("rotate(91.2deg)");
    const label = five.querySelector(".google-map-sea-current-value")!;
    expect([label.classList.contains("sensorvaluespan"), label.textContent]).toEqual([true, "12.35cm/s"]);
    const deep = drawn("#google-map-sea-current-template-no-label", {
      ...data,
      seaCurrentDirectionSensor: sensor(65, null, "SC", "°"),
    });
    expect(deep.querySelector(".google-map-sensor-value")).toBeNull();
    expect(deep.querySelector("img")!.getAttribute("src")).toBe("images/sea_current_25m_map_icon.gif?v4");
  });

  it("vessel: the name as text and the speed in two decimals with kn", () => {
    const name = 'MS <img src=x onerror="window.__unit=1">Nordlys';
    const data = {
      id: 55,
      locationName: name,
      headingSensor: { ...sensor(133, 45, "VN", "°"), id: 5502 },
      speedSensor: sensor(132, 12, "VN", "kn"),
      isVesselOverview: false,
      imageUrl: "images/company_logo/boat_arrow_small.png",
    };
    const el = drawn("#google-map-vessel-template", data);
    const [nameLabel, speed] = Array.from(el.querySelectorAll<HTMLElement>(".google-map-sensor-value"));
    expect(nameLabel!.textContent).toBe(name);
    expect(el.querySelectorAll("img")).toHaveLength(1);
    expect(nameLabel!.hasAttribute("data-nodeidentifier")).toBe(false);
    expect([speed!.textContent, speed!.getAttribute("data-typesymbol")]).toEqual(["12.00kn", "kn"]);
    const arrow = el.querySelector("img")!;
    expect([arrow.getAttribute("data-id"), arrow.getAttribute("data-locationid"), arrow.style.transform]).toEqual([
      "5502",
      "55",
      "rotate(45deg)",
    ]);
  });
});

describe("live arrow turns", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const arrows = (src: string | null, n = 2) =>
    Array.from({ length: n }, () => {
      const img = document.createElement("img");
      if (src !== null) img.setAttribute("src", src);
      return img;
    });

  it("a first direction replaces the no-data picture and turns over 2 s; the transition is gone 3 s later", () => {
    const a = arrows("images/wind_direction_map_icon_no_data.png?v2");
    updateWindDirectionIconDirection(a, 135);
    flushFrameWrites();
    expect(a.map((x) => [x.getAttribute("src"), x.style.transform, x.style.transition])).toEqual([
      ["images/wind_direction_map_icon_01.png", "rotate(135deg)", "transform 2s ease-in"],
      ["images/wind_direction_map_icon_01.png", "rotate(135deg)", "transform 2s ease-in"],
    ]);
    vi.advanceTimersByTime(2999);
    flushFrameWrites();
    expect(a[0]!.style.transition).toBe("transform 2s ease-in");
    vi.advanceTimersByTime(1);
    flushFrameWrites();
    expect(a.every((x) => x.style.transition === "none")).toBe(true);
  });

  it("each turn is reset 3000 ms after it, also when several come before one frame", () => {
    const a = arrows("images/sea_current_5m_map_icon.gif?v4", 1)[0]!;
    updateSeaCurrentDirectionIconDirection([a], 10);
    vi.advanceTimersByTime(1000);
    updateSeaCurrentDirectionIconDirection([a], 20);
    updateSeaCurrentDirectionIconDirection([a], 30);
    flushFrameWrites();
    expect([a.style.transform, a.style.transition]).toEqual(["rotate(30deg)", "transform 2s ease-in"]);
    // Each turn's own reset may end a later turn's easing, never its angle.
    vi.advanceTimersByTime(1999);
    flushFrameWrites();
    expect(a.style.transition).toBe("transform 2s ease-in");
    vi.advanceTimersByTime(1);
    flushFrameWrites();
    expect([a.style.transform, a.style.transition]).toEqual(["rotate(30deg)", "none"]);
    updateSeaCurrentDirectionIconDirection([a], 40);
    flushFrameWrites();
    expect(a.style.transition).toBe("transform 2s ease-in");
    vi.advanceTimersByTime(1000);
    flushFrameWrites();
    expect([a.style.transform, a.style.transition]).toEqual(["rotate(40deg)", "none"]);
  });

  it("in a flood only a few arrows ease into their turn at once; the others turn at once until turns end", () => {
    const many = arrows("images/sea_current_5m_map_icon.gif?v4", MAX_EASED_TURNS + 8);
    for (const a of many) updateSeaCurrentDirectionIconDirection([a], 90);
    flushFrameWrites();
    expect(many.every((a) => a.style.transform === "rotate(90deg)")).toBe(true);
    const eased = many.filter((a) => a.style.transition === "transform 2s ease-in");
    expect(eased).toEqual(many.slice(0, MAX_EASED_TURNS));
    expect(many.slice(MAX_EASED_TURNS).every((a) => a.style.transition === "none")).toBe(true);
    // An arrow that is easing eases its next turn too.
    updateSeaCurrentDirectionIconDirection([many[0]!], 100);
    flushFrameWrites();
    expect(many[0]!.style.transition).toBe("transform 2s ease-in");
    vi.advanceTimersByTime(3000);
    updateSeaCurrentDirectionIconDirection([many.at(-1)!], 120);
    flushFrameWrites();
    expect(many.at(-1)!.style.transition).toBe("transform 2s ease-in");
    vi.advanceTimersByTime(3000);
    flushFrameWrites();
  });

  it("a gust re-picks the band only after the first direction", () => {
    const waiting = arrows("images/wind_direction_map_icon_no_data.png?v2");
    updateWindDirectionIcon(waiting, 12.3);
    flushFrameWrites();
    expect(waiting[0]!.getAttribute("src")).toBe("images/wind_direction_map_icon_no_data.png?v2");
    const shown = arrows("images/wind_direction_map_icon_01.png");
    updateWindDirectionIcon(shown, 12.3);
    flushFrameWrites();
    expect(shown.map((x) => x.getAttribute("src"))).toEqual([
      "images/wind_direction_map_icon_05.png",
      "images/wind_direction_map_icon_05.png",
    ]);
  });

  it("a gust right after the first direction, before the frame, sees the direction's picture", () => {
    const a = arrows("images/wind_direction_map_icon_no_data.png?v2", 1);
    updateWindDirectionIconDirection(a, 90);
    updateWindDirectionIcon(a, 12.3);
    flushFrameWrites();
    expect([a[0]!.getAttribute("src"), a[0]!.style.transform]).toEqual([
      "images/wind_direction_map_icon_05.png",
      "rotate(90deg)",
    ]);
  });

  it.each([
    ["no picture", null, 90],
    ["no value", "images/sea_current_5m_map_icon.gif?v4", null],
    ["a value that is no number", "images/sea_current_5m_map_icon.gif?v4", "east"],
  ])("arrows stay as they are with %s", (_name, src, value) => {
    const a = arrows(src, 1);
    updateSeaCurrentDirectionIconDirection(a, value);
    expect(a[0]!.style.transform).toBe("");
  });
});

describe("live vessel position", () => {
  class FakeMarker implements MapMarker {
    map: GeoMap | null = null;
    moves: LatLng[] = [];
    constructor(public pos: LatLng) {}
    getPosition = () => this.pos;
    setPosition = (p: LatLng) => {
      this.pos = p;
      this.moves.push(p);
    };
    setMap = (m: GeoMap | null) => {
      this.map = m;
    };
    getMap = () => this.map;
    onClick = () => {};
    element = () => null;
  }
  let made: FakeMarker[];
  const map = {
    templateMarker: (o: TemplateMarkerOptions) => {
      const m = new FakeMarker(o.position);
      made.push(m);
      return m;
    },
  } as unknown as GeoMap;
  const gps = { nodeIdentifier: "V1", typeId: 130, value: 0 };
  const site = () => ({ id: 4, name: "MS Havørn", lat: 63.7, lng: 8.8, areas: [{ nodes: [{ sensors: [gps] }] }] });
  const vessel = () => ({ id: 4, name: "MS Havørn", lat: 63.7, lng: 8.8, sensors: [sensor(132, 8, "V1", "kn")] });

  beforeEach(() => {
    made = [];
    state.allLocations = [site()];
    state.vessellocations = [vessel()];
    state.flags.vesselsLayerActive = true;
    state.vesselMarkers = [
      new CustomMarker({ lat: 63.7, lng: 8.8 }, map, { customGoogleMarkerClass: "g", locationId: 4 }),
    ];
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The messages as they come, through the live routing into the map: the rule that runs.
  it.each([
    [
      { value: 0, lat: 63.71, lng: 8.8 },
      { lat: 63.71, lng: 8.8 },
    ],
    [
      { lat: 0, lng: 8.8 },
      { lat: 0, lng: 8.8 },
    ],
    [{ lat: "63.71", lng: 8.8 }, null],
    [{ lat: 63.71 }, null],
    [{ lat: Number.NaN, lng: 8.8 }, null],
    [{ lat: 91, lng: 8.8 }, null],
    [{ lat: 63.71, lng: -181 }, null],
    ["63.71,8.8", null],
    [null, null],
  ])("a position message %j moves the vessel to %j", (payload, position) => {
    app.mobileApp = { title: "Map" } as never;
    registerModule("googleMap", { updateLocationPosition } as unknown as ModuleContracts["googleMap"]);
    try {
      onMessageArrived("DI/BRINVALE/1/V1/130", JSON.stringify(payload));
      flushFrameWrites();
      expect(made[0]!.moves).toEqual(position ? [position] : []);
      expect(state.vessellocations[0]).toMatchObject(position ?? { lat: 63.7, lng: 8.8 });
    } finally {
      unregisterModule("googleMap");
      app.mobileApp = undefined;
    }
  });

  it.each([
    ["a text latitude", "63.9", 9],
    ["a missing longitude", 63.9, undefined],
    ["a latitude out of range", 95, 9],
    ["not a finite number", Number.NaN, 9],
  ])("ignores %s before anything is stored", (_name, lat, lng) => {
    updateLocationPosition("V1", "130", lat, lng);
    expect(state.allLocations[0]).toMatchObject({ lat: 63.7, lng: 8.8 });
    expect(state.vessellocations[0]).toMatchObject({ lat: 63.7, lng: 8.8 });
    expect(made[0]!.moves).toEqual([]);
  });

  it("moves the same marker and keeps the position in both lists; latitude 0 is a position", () => {
    updateLocationPosition("V1", "130", 0, 9.25);
    flushFrameWrites();
    expect(made).toHaveLength(1);
    expect(made[0]!.moves).toEqual([{ lat: 0, lng: 9.25 }]);
    expect(state.allLocations[0]).toMatchObject({ lat: 0, lng: 9.25 });
    expect(state.vessellocations[0]).toMatchObject({ lat: 0, lng: 9.25 });
    expect(console.log).toHaveBeenCalledWith("Position was updated for MS Havørn");
  });

  it("several positions before one frame move the marker once, to the last; the lists keep the last", () => {
    updateLocationPosition("V1", "130", 63.8, 8.9);
    updateLocationPosition("V1", "130", "bad", 9);
    updateLocationPosition("V1", "130", 63.9, 9.1);
    flushFrameWrites();
    expect(made[0]!.moves).toEqual([{ lat: 63.9, lng: 9.1 }]);
    expect(state.allLocations[0]).toMatchObject({ lat: 63.9, lng: 9.1 });
    expect(state.vessellocations[0]).toMatchObject({ lat: 63.9, lng: 9.1 });
  });

  it("changes nothing while the layer is off; a vessel without a marker only keeps the position", () => {
    state.flags.vesselsLayerActive = false;
    updateLocationPosition("V1", "130", 64, 9);
    expect(state.allLocations[0]).toMatchObject({ lat: 63.7 });
    state.flags.vesselsLayerActive = true;
    (state.vesselMarkers[0] as CustomMarker).args.locationId = 99;
    updateLocationPosition("V1", "130", 64, 9);
    expect(state.vessellocations[0]).toMatchObject({ lat: 64, lng: 9 });
    expect(console.log).toHaveBeenCalledWith("Could not update position for MS Havørn! Map marker not found...");
  });

  it("live speed and heading go into the kept records", () => {
    updateVesselLocationSensor("V1", "132", 12.3456);
    expect(state.vessellocations[0]!.sensors![0]!.value).toBe(12.3456);
  });
});

describe("live values into the clusterer's markers", () => {
  let members: unknown[];
  let revision: number;
  const item = (id: number, node: string) => ({
    id,
    windDirectionSensor: sensor(52, 1, node),
    windGustSensor: sensor(51, 1, node),
    windSpeedSensor: sensor(50, 1, node),
  });
  beforeEach(() => {
    members = [];
    revision = 0;
    state.markerCluster = { getMarkers: () => [...members], revision: () => revision } as unknown as Clusterer;
  });
  afterEach(() => {
    state.markerCluster = null;
  });
  const join = (dataItem: unknown) => {
    members.push({ args: { dataItem } }, {});
    revision += 1;
  };

  it("reach the members of the moment, the wind node in any letter case, sea current exactly", () => {
    const first = item(1, "ab12");
    join(first);
    updateWindGustInMarkerClusterer("AB12", 7);
    const second = item(2, "AB12");
    const current = { id: 3, seaCurrentDirectionSensor: sensor(63, 1, "AB12") };
    join(second);
    join(current);
    updateWindGustInMarkerClusterer("Ab12", 9);
    updateSeaCurrentDirectionInMarkerClusterer("ab12", "63", 40);
    expect([first.windGustSensor.value, second.windGustSensor.value, first.windSpeedSensor.value]).toEqual([9, 9, 1]);
    expect(current.seaCurrentDirectionSensor.value).toBe(1);
    updateSeaCurrentDirectionInMarkerClusterer("AB12", "63", 40);
    expect(current.seaCurrentDirectionSensor.value).toBe(40);
    members.splice(0, 2);
    revision += 1;
    updateWindGustInMarkerClusterer("ab12", 11);
    expect([first.windGustSensor.value, second.windGustSensor.value]).toEqual([9, 11]);
  });
});
