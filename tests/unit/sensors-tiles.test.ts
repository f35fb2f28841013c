import { render } from "lit-html";
import { beforeEach, describe, expect, it } from "vitest";
import {
  localTime,
  readAttr,
  renderArea,
  renderSensorValuesTemplate,
  updateTile,
} from "../../src/screens/sensors/tiles";
import { updateSensor } from "../../src/screens/map/live-labels";
import { flushFrameWrites } from "../../src/screens/shared/frame-writes";
import type { SensorRecord } from "../../src/shell/records/sites";
import { clearLiveValues, noteLiveValue } from "../../src/shell/live/live-values";

const base: SensorRecord = {
  id: 7,
  name: "Temperature 5 m",
  typeName: "Temperature",
  nodeIdentifier: "N1",
  typeId: 1,
  typeSymbol: "°C",
  gaugeType: 1,
  value: 8.5,
  valueTimeStamp: "2026-06-05T12:00:00Z",
  valueOutdated: false,
  criticalThresholdMin: 1,
  warningThresholdMin: 3,
  warningThresholdMax: 16,
  criticalThresholdMax: 18,
  alarmValue: null,
  isRelay: false,
  oneValue: null,
  zeroValue: null,
};

const relay: SensorRecord = {
  ...base,
  typeSymbol: "",
  criticalThresholdMin: null,
  warningThresholdMin: null,
  warningThresholdMax: null,
  criticalThresholdMax: null,
  isRelay: true,
  alarmValue: 1,
  oneValue: "Open",
  zeroValue: "Closed",
};

function mountSince(sensors: SensorRecord[], since: number): HTMLElement {
  const root = document.createElement("div");
  render(renderSensorValuesTemplate(sensors, since), root);
  document.body.replaceChildren(root);
  return root;
}

const mount = (sensors: SensorRecord[]) => mountSince(sensors, Number.POSITIVE_INFINITY);

const tiles = (root: ParentNode) => Array.from(root.querySelectorAll<HTMLElement>(".sensorvaluediv"));
const statusOf = (el: Element) => ["normal", "warning", "critical"].filter((c) => el.classList.contains(c));

describe("tile markup", () => {
  it("carries the sensor key, limits and texts as attributes, absent ones as empty or null", () => {
    const root = mount([{ ...base, typeSymbol: null, gaugeType: null, criticalThresholdMin: 0, value: null }]);
    const [t] = tiles(root);
    const v = t!.querySelector(".sensorvaluespan")!;
    expect(t!.getAttribute("data-id")).toBe("7");
    expect(t!.getAttribute("data-string")).toBe("Temperature 5 m");
    expect(v.getAttribute("data-nodeidentifier")).toBe("N1");
    expect(v.getAttribute("data-typeid")).toBe("1");
    expect(v.getAttribute("data-value")).toBe("");
    expect(v.getAttribute("data-criticalthresholdmin")).toBe("0");
    expect(v.getAttribute("data-alarmvalue")).toBe("");
    expect(v.getAttribute("data-typesymbol")).toBe("null");
    expect(v.getAttribute("data-gaugetype")).toBe("null");
    expect(v.textContent).toBe("No data");
    expect(statusOf(t!)).toEqual(["normal"]);
  });

  it("puts service texts in as text", () => {
    const evil = '<img src=x onerror="window.__x=1">';
    const root = document.createElement("div");
    render(renderArea({ id: 1, name: evil, nodes: [{ name: evil, sensors: [{ ...base, name: evil }] }] }), root);
    expect(root.querySelector("img")).toBeNull();
    expect(root.querySelector(".area-title")!.textContent).toBe(evil);
    expect(root.querySelector(".node-title")!.textContent).toBe(evil);
    expect(root.querySelector(".sensornamespan")!.textContent).toBe(evil);
    expect(root.querySelector(".sensorvaluediv")!.getAttribute("data-string")).toBe(evil);
  });

  it("leaves gauge type 0 out of the tiles and the widths, but keeps a sensor without a gauge type", () => {
    const root = mount([
      { ...base, id: 1 },
      { ...base, id: 2, gaugeType: 0 },
      { ...base, id: 3, gaugeType: null },
    ]);
    expect(tiles(root).map((t) => [t.getAttribute("data-id"), t.style.width])).toEqual([
      ["1", "50%"],
      ["3", "50%"],
    ]);
  });

  it("uses the type name without a name, marks outdated labels and writes local time", () => {
    const root = mount([{ ...base, name: null, valueOutdated: true }]);
    expect(root.querySelector(".sensornamespan")!.textContent).toBe("Temperature");
    const label = root.querySelector(".last-updated-label")!;
    expect(label.classList.contains("outdated")).toBe(true);
    // Oslo is UTC+2 in June
    expect(label.textContent).toBe("05.06.2026 14:00");
    expect(localTime(null)).toBe("");
    expect(localTime("not a date")).toBe("");
  });

  it.each([
    ["2026-06-05T12:00:00Z", "05.06.2026 14:00"],
    ["2026-06-05T12:00:59.987Z", "05.06.2026 14:00"],
    ["2026-06-05T12:00:30", "05.06.2026 14:00"],
    ["2026-12-31T23:59:30Z", "01.01.2027 00:59"],
    // with an offset of its own: no shortcut by the first minutes of the text
    ["2026-06-05T12:00:00+02:00", "05.06.2026 12:00"],
  ])("time stamp %s shows as %s, the same minute always the same text", (ts, text) => {
    expect(localTime(ts)).toBe(text);
    expect(localTime(ts)).toBe(text);
  });

  it("gives each node's tiles their first-rendering status", () => {
    const root = mount([
      { ...base, id: 1, value: 18 },
      { ...base, id: 2, value: 18.1 },
      { ...base, id: 3, value: 0, criticalThresholdMin: 0, warningThresholdMin: 0 },
      { ...relay, id: 4, value: 1 },
      // thresholds come before the alarm value: 1 is below the warning minimum
      { ...relay, id: 5, value: 1, warningThresholdMin: 3 },
      { ...relay, id: 6, value: 1, isRelay: false },
    ]);
    expect(tiles(root).map(statusOf)).toEqual([
      ["warning"],
      ["critical"],
      ["normal"],
      ["critical"],
      ["warning"],
      ["normal"],
    ]);
    expect(tiles(root)[3]!.querySelector(".sensorvaluespan")!.textContent).toBe("Open");
  });
});

describe("attribute read-back", () => {
  it.each([
    ["", null],
    ["null", null],
    ["0", 0],
    ["-2.5", -2.5],
    ["12", 12],
    ["1e3", "1e3"],
    ["Open", "Open"],
  ])("%j reads as %j", (text, value) => {
    expect(readAttr(text)).toBe(value);
  });
});

describe("live tile update", () => {
  let root: HTMLElement;
  const values = () => Array.from(document.querySelectorAll<HTMLElement>(".sensorvaluespan"));
  beforeEach(() => {
    root = mount([base]);
  });

  it.each([
    ["inside", 10, "normal"],
    ["at the warning limit", 16, "normal"],
    ["beyond the warning limit", 16.5, "warning"],
    ["at the critical limit", 18, "warning"],
    ["beyond the critical limit", 18.01, "critical"],
    ["below the critical minimum", 0.9, "critical"],
    ["a numeric text", "2.5", "warning"],
  ])("%s", (_name, value, status) => {
    updateTile(values(), value);
    expect(statusOf(tiles(root)[0]!)).toEqual([status]);
    expect(values()[0]!.getAttribute("data-value")).toBe(String(value));
  });

  it("writes the text into every element of the key, and only tiles get a status", () => {
    const label = document.createElement("span");
    label.className = "sensorvaluespan google-map-sensor-value";
    label.setAttribute("data-typesymbol", "°C");
    document.body.appendChild(label);
    updateTile([...values(), label], 20.25);
    flushFrameWrites();
    expect(values().map((v) => v.textContent)).toEqual(["20.25°C", "20.25°C"]);
    expect(label.className).toBe("sensorvaluespan google-map-sensor-value");
  });

  it("writes a map label's text with the map's own writes, so the last message's text stays", () => {
    const tile = values();
    const label = document.createElement("span");
    label.className = "sensorvaluespan google-map-sensor-value google-map-vessel-speed";
    label.setAttribute("data-typesymbol", "kn");
    label.textContent = "8kn";
    document.body.appendChild(label);
    // A number: the tile step, then the map's step; then a text value, which the map leaves out.
    updateTile([label], 12.5);
    updateSensor([label], 12.5);
    updateTile([label], "stopped");
    // Tiles change at once, the label at the next frame; its stored value is the last one at once.
    updateTile(tile, 11);
    expect([tile[0]!.textContent, label.textContent, label.getAttribute("data-value")]).toEqual([
      "11°C",
      "8kn",
      "stopped",
    ]);
    flushFrameWrites();
    expect(label.textContent).toBe("stoppedkn");
  });

  it("re-judges a threshold refresh from the stored value and leaves the text alone", () => {
    updateTile(values(), 10);
    const v = values()[0]!;
    v.setAttribute("data-warningthresholdmax", "9");
    updateTile(values());
    expect(statusOf(tiles(root)[0]!)).toEqual(["warning"]);
    expect(v.textContent).toBe("10°C");
    // a limit of 0 counts
    v.setAttribute("data-criticalthresholdmax", "0");
    updateTile(values(), null);
    expect(statusOf(tiles(root)[0]!)).toEqual(["critical"]);
  });

  it("keeps the status of a tile that never had a value", () => {
    root = mount([{ ...base, value: null }]);
    const v = values()[0]!;
    v.setAttribute("data-criticalthresholdmax", "-5");
    updateTile(values());
    expect(statusOf(tiles(root)[0]!)).toEqual(["normal"]);
    expect(v.textContent).toBe("No data");
  });

  it("lets an alarm value decide alone", () => {
    root = mount([{ ...base, alarmValue: 1, value: 0, typeSymbol: "", oneValue: "On", zeroValue: "Off" }]);
    updateTile(values(), 1);
    expect(statusOf(tiles(root)[0]!)).toEqual(["critical"]);
    expect(values()[0]!.textContent).toBe("On");
    // 50 crosses every limit, but differs from the alarm value
    updateTile(values(), 50);
    expect(statusOf(tiles(root)[0]!)).toEqual(["normal"]);
    expect(values()[0]!.textContent).toBe("No data");
  });

  it.each([
    ["an empty unit symbol keeps the bare value", "", "12.5", "13"],
    ["a unit symbol follows the value", "cm", "12.5cm", "13cm"],
    ["an absent unit symbol shows no data", null, "No data", "No data"],
  ])("%s after a live value", (_n, typeSymbol, first, live) => {
    root = mount([{ ...base, typeSymbol, value: 12.5 }]);
    expect(values()[0]!.textContent).toBe(first);
    updateTile(values(), 13);
    expect(values()[0]!.textContent).toBe(live);
  });

  it("shows compass names for gauge type 4", () => {
    root = mount([{ ...base, typeSymbol: "°", gaugeType: 4, ...{ criticalThresholdMin: null } }]);
    updateTile(values(), 348);
    expect(values()[0]!.textContent).toBe("NNW");
  });

  it("does nothing without elements", () => {
    expect(() => updateTile([], 5)).not.toThrow();
    expect(() => updateTile(null, 5)).not.toThrow();
  });
});

describe("a tile drawn again after a live value", () => {
  beforeEach(() => clearLiveValues());

  it("shows the live value when it came after the data was asked for, else the record's", () => {
    const asked = Date.now();
    noteLiveValue("N1", "1", 20, asked + 5);
    const [newer] = tiles(mountSince([base], asked));
    const v = newer!.querySelector(".sensorvaluespan")!;
    expect([v.textContent, v.getAttribute("data-value")]).toEqual(["20°C", "20"]);
    // 20 is past the critical maximum of 18: the status follows the live value too.
    expect(statusOf(newer!)).toEqual(["critical"]);
    expect(newer!.querySelector(".last-updated-label")!.classList.contains("outdated")).toBe(false);

    const [older] = tiles(mountSince([base], asked + 10));
    expect(older!.querySelector(".sensorvaluespan")!.textContent).toBe("8.5°C");
  });

  it("keeps the value the live path wrote when the same tiles are drawn again", () => {
    const root = mountSince([base], Date.now());
    const span = root.querySelector(".sensorvaluespan")!;
    noteLiveValue("N1", "1", 17.5);
    updateTile([span], 17.5);
    render(renderSensorValuesTemplate([base], 0), root);
    expect(root.querySelector(".sensorvaluespan")!.textContent).toBe("17.5°C");
  });
});
