import { afterEach, describe, expect, it } from "vitest";
import {
  aggregates,
  createSensorDetailsView,
  currentValue,
  gaugeType,
  historyAxisLabel,
  localTime,
  pictureSource,
  pointTime,
  renderValueAxis,
  tooltipText,
  utcSecond,
} from "../../src/screens/sensordetails/details";

describe("current value: the tile first, then the record", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });
  const record = { id: 1, nodeIdentifier: "A1", typeId: 2, value: 1 };
  function tile(node: string, type: string, value: string | null) {
    const span = document.createElement("span");
    span.className = "sensorvaluespan";
    span.setAttribute("data-nodeidentifier", node);
    span.setAttribute("data-typeid", type);
    if (value !== null) span.setAttribute("data-value", value);
    document.body.appendChild(span);
  }
  it.each([
    ["tile 0 beats record 1", [["A1", "2", "0"]], 0],
    ["no tile", [], 1],
    ["tile of another sensor", [["A1", "3", "5"]], 1],
    ["tile without value", [["A1", "2", ""]], 1],
    ["tile without the attribute", [["A1", "2", null]], 1],
    ["tile with no number", [["A1", "2", "abc"]], 1],
    [
      "first matching tile",
      [
        ["A1", "2", "4"],
        ["A1", "2", "9"],
      ],
      4,
    ],
  ] as const)("%s", (_n, tiles, expected) => {
    for (const [n, t, v] of tiles) tile(n, t, v);
    expect(currentValue(record)).toBe(expected);
  });
  it("no tile and no record value is no value", () => {
    expect(currentValue({ ...record, value: null })).toBeNull();
  });
});

describe("texts", () => {
  it("times: service UTC in local time, points without offset read as UTC", () => {
    expect(localTime(null)).toBe("");
    expect(localTime("not a time")).toBe("");
    const local = new Date(Date.UTC(2026, 11, 28, 11, 5));
    const p = (n: number) => String(n).padStart(2, "0");
    const text = `${p(local.getDate())}.${p(local.getMonth() + 1)}.${local.getFullYear()} ${p(local.getHours())}:${p(local.getMinutes())}`;
    expect(localTime("2026-12-28T11:05:00Z")).toBe(text);
    expect(localTime("2026-12-28T11:05:00")).toBe(text);
    expect(pointTime("2026-12-28T11:05:00")).toBe(Date.UTC(2026, 11, 28, 11, 5));
    expect(pointTime("2026-12-28T12:05:00+01:00")).toBe(Date.UTC(2026, 11, 28, 11, 5));
    expect(utcSecond(Date.UTC(2026, 0, 2, 3, 4, 5, 678))).toBe("2026-01-02T03:04:05Z");
  });

  it("value-axis labels and tooltips of relays and other sensors", () => {
    const relay = { id: 1, isRelay: true, oneValue: "Open", zeroValue: "Closed", typeSymbol: "" };
    const temp = { id: 2, typeSymbol: "°C" };
    expect([0, 0.5, 1].map((v) => historyAxisLabel(relay, "", v))).toEqual(["Closed", "", "Open"]);
    expect(historyAxisLabel(temp, "°C", 7.5)).toBe("7.5°C");
    const t = Date.UTC(2026, 11, 28, 11, 5);
    expect(tooltipText(relay, { t, v: 1, ts: "2026-12-28T11:05:00" })).toMatch(/^Open! Time: 28\.12\.2026 \d\d:05$/);
    expect(tooltipText(relay, { t, v: 0, ts: "2026-12-28T11:05:00" })).toMatch(/^Closed! Time: /);
    expect(tooltipText(temp, { t, v: 7.456, ts: "2026-12-28T11:05:00" })).toMatch(/^7\.46 Time: 28\.12\.2026/);
    expect(renderValueAxis(relay, 1)).toBe("Open");
    expect(renderValueAxis(relay, 3)).toBe("");
    expect(renderValueAxis(temp, 3)).toBe("3°C");
  });

  it("aggregates by kind of sensor", () => {
    const docs = [2, 3, 5.5].map((v) => ({ sensorvalue: v, timestamp: "2026-12-28T11:05:00" }));
    expect(aggregates({ id: 1, isContainer: true }, { documents: docs }, "t")).toEqual({
      kind: "startend",
      start: "2.00t",
      end: "5.50t",
      difference: "3.50t",
    });
    expect(aggregates({ id: 1, isRelay: true, isContainer: true }, { documents: docs }, "")).toEqual({ kind: "none" });
    expect(aggregates({ id: 1 }, { documents: docs, min: 0, average: 2.005, max: 10 }, "")).toEqual({
      kind: "minmax",
      min: "0.00",
      average: (2.005).toFixed(2),
      max: "10.00",
    });
    expect(aggregates({ id: 1 }, { documents: docs, min: 1, average: null, max: 3 }, "")).toEqual({ kind: "none" });
  });

  it("pictures resolve to the app's images folder from a plain file name only", () => {
    expect(pictureSource("opendoor.png")).toBe("images/opendoor.png");
    for (const bad of ["../secret.png", "a/b.png", "https://x.test/a.png", "", null, 3, "x y.png"])
      expect(pictureSource(bad)).toBeNull();
  });

  it("gauge type names", () => {
    expect([0, 1, 2, 3, 4, 5, 8, 9].map((c) => gaugeType.getGaugeTypeName(c))).toEqual([
      "",
      "linearGauge",
      "linearGauge",
      "radialGauge",
      "radialGauge",
      "image",
      "text",
      "",
    ]);
  });
});

describe("details view model", () => {
  it("headline, range text and the live-update switch", () => {
    const vm = createSensorDetailsView();
    expect(vm.get("backView")).toBe("views/sensors");
    expect(vm.headline()).toBe("");
    vm.set("sensor", { id: 1, node: { area: { name: "Merd 2", location: { name: "Havbrukstad" } } } });
    expect(vm.headline()).toBe("Havbrukstad - Merd 2");
    vm.set("sensor", { id: 1, node: { area: { name: "Merd 2", location: null } } });
    expect(vm.headline()).toBe("");
    expect(
      [60, 90, 180, 360, 1440].map((m) => {
        vm.set("minutesBackInDetailsChart", m);
        return [vm.timeRangeHeadlineInDetailsChart(), vm.liveUpdateOfChartDisabled()];
      }),
    ).toEqual([
      ["1 hour", false],
      ["90 minutes", false],
      ["3 hours", false],
      ["6 hours", true],
      ["24 hours", true],
    ]);
  });
});
