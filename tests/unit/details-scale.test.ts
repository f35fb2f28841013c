import { describe, expect, it } from "vitest";
import {
  criticalStopColorDark as cD,
  criticalStopColorLight as cL,
  defaultStops,
  getMaxMinUnitsAndRangesForGauge as scale,
  needsRescale,
  roundingFactor,
  roundToNearest,
  tickUnits,
  warningStopColorDark as wD,
  warningStopColorLight as wL,
} from "../../src/screens/sensordetails/scale";

const A = "rgba(205, 220, 57, 0.8)";
const B = "rgba(175, 180, 43, 0.8)";
const C = "rgba(124, 179, 66, 0.8)";
const D = "rgba(104, 159, 56, 0.8)";

function stopsOf(s: ReturnType<typeof scale>) {
  return s?.stops.map(([p, c]) => [Number(p.toFixed(3)), c]);
}

describe("gauge scale, worked examples", () => {
  it("temperature −10..30 with units 1 and 5 and eleven stops", () => {
    const s = scale({
      value: 12.3,
      criticalThresholdMin: 2,
      warningThresholdMin: 4,
      warningThresholdMax: 16,
      criticalThresholdMax: 18,
      minValue: -40,
      maxValue: 60,
    });
    expect(s).toMatchObject({ min: -10, max: 30, minorUnit: 1, majorUnit: 5 });
    expect(s?.ranges.map((b) => [b.from, b.to, b.color])).toEqual([
      [-10, 2, "#c20000"],
      [2, 4, "#ffc700"],
      [16, 18, "#ffc700"],
      [18, 30, "#c20000"],
    ]);
    expect(stopsOf(s)).toEqual([
      [0, cD],
      [0.3, cL],
      [0.3, wD],
      [0.35, wL],
      [0.4, A],
      [0.5, A],
      [0.6, C],
      [0.65, wL],
      [0.7, wD],
      [0.7, cL],
      [1, cD],
    ]);
  });

  it("pH 0..7 by the fixed range 0 to 14", () => {
    const s = scale({ value: 6.5, criticalThresholdMin: 5.5, warningThresholdMin: 6, minValue: 0, maxValue: 14 });
    expect(s).toMatchObject({ min: 0, max: 7, minorUnit: 0.5, majorUnit: 1 });
    expect(stopsOf(s)).toEqual([
      [0, cD],
      [0.786, cL],
      [0.786, wD],
      [0.857, wL],
      [0.9, D],
      [1, D],
    ]);
    expect(scale({ value: 7, minValue: 0, maxValue: 14 })?.max).toBe(14);
    expect(scale({ value: 6.99, minValue: 0, maxValue: 14 })?.max).toBe(7);
  });

  it("20..50 from a typical minimum, total range 70", () => {
    const s = scale({
      value: 30,
      warningThresholdMax: 35,
      criticalThresholdMax: 38,
      typicalMinValue: 20,
      minValue: 0,
      maxValue: 50,
    });
    expect(s).toMatchObject({ min: 20, max: 50, minorUnit: 2, majorUnit: 10 });
    expect(stopsOf(s)).toEqual([
      [0, A],
      [0.1, A],
      [0.2, A],
      [0.3, B],
      [0.4, A],
      [0.5, wL],
      [0.6, wD],
      [0.6, cL],
      [1, cD],
    ]);
  });

  it("a lone 150 gives 0..300 with the default stops", () => {
    const s = scale({ value: 150 });
    expect(s).toMatchObject({ min: 0, max: 300, minorUnit: 10, majorUnit: 50, ranges: [] });
    expect(s?.stops).toEqual(defaultStops);
  });
});

describe("gauge scale, rules", () => {
  it("no value gives no scale; 0 is a value", () => {
    expect(scale({ value: null })).toBeNull();
    expect(scale({})).toBeNull();
    expect(scale({ value: 0 })).toMatchObject({ min: -10, max: 10 });
  });

  it.each([
    ["v equal to cMax uses the value", { value: 18, criticalThresholdMax: 18 }, 10, 30],
    ["upper thresholds below zero", { value: -12, criticalThresholdMax: -5, warningThresholdMax: -8 }, -20, 10],
    ["two-state sensor", { value: 1, minValue: 0, maxValue: 1 }, 0, 1],
    ["absolute limits then second fail-safe", { value: 12, absoluteMinValue: 0, absoluteMaxValue: 10 }, 0, 20],
    ["absolute maximum 0 applies", { value: -12, absoluteMinValue: -40, absoluteMaxValue: 0 }, -40, 0],
    ["one absolute limit alone bounds nothing", { value: 5, absoluteMaxValue: 8 }, 0, 20],
    ["no thresholds, negative value", { value: -3.5 }, -10, 10],
    ["typical max above cMax", { value: 10, criticalThresholdMax: 18, typicalMaxValue: 40 }, 0, 40],
    [
      "second typical max when the first is too low",
      { value: 10, criticalThresholdMax: 18, typicalMaxValue: 15, typicalMaxValue2: 25 },
      0,
      25,
    ],
    ["sensor limits clip the ends", { value: 3, minValue: 2, maxValue: 8 }, 2, 8],
  ])("%s", (_name, input, min, max) => {
    const s = scale(input);
    expect([s?.min, s?.max]).toEqual([min, max]);
  });

  it("bands below zero and their order", () => {
    const s = scale({ value: -12, criticalThresholdMax: -5, warningThresholdMax: -8 });
    expect(s?.ranges.map((b) => [b.from, b.to, b.color])).toEqual([
      [-8, -5, "#ffc700"],
      [-5, 10, "#c20000"],
    ]);
  });

  it("a band outside the scale keeps its computed positions", () => {
    const s = scale({ value: 50, criticalThresholdMin: -10, minValue: 0, maxValue: 100 });
    expect(s?.ranges[0]).toMatchObject({ from: 0, to: -10 });
    expect(s?.stops[0]?.[0]).toBeCloseTo(-0.1);
  });

  it("equal ends do not throw", () => {
    const s = scale({ value: 5, absoluteMinValue: 5, absoluteMaxValue: 5, criticalThresholdMax: 7 });
    expect(s).toMatchObject({ min: 5, max: 5 });
    expect(s?.stops.every(([p]) => Number.isFinite(p))).toBe(true);
  });
});

describe("rounding and tables", () => {
  it.each([
    [-25, 10, -20],
    [25, 10, 30],
    [2.5, 1, 3],
    [-2.5, 1, -2],
    [-0.5, 1, 0],
    [-8, 10, -10],
    [300, 150, 300],
  ])("R(%s, %s) = %s", (n, v, r) => {
    expect(roundToNearest(n, v)).toBe(r);
  });

  it.each([
    [50, 10],
    [50.5, 50.5],
    [100, 10],
    [150, 150],
    [200, 200],
    [201, 50],
    [250.5, 250.5],
    [400, 100],
    [1000, 100],
    [2000, 500],
    [10000, 1000],
    [20000, 2000],
    [50000, 5000],
    [100000, 5000],
    [100001, 100001],
    [-500, 10],
  ])("factor of %s is %s", (v, f) => {
    expect(roundingFactor(v)).toBe(f);
  });

  it.each([
    [0, 1, 0.1, 0.5],
    [0, 7, 0.5, 1],
    [-10, 10, 1, 2],
    [-10, 30, 1, 5],
    [20, 50, 2, 10],
    [20, 30.5, 50.5 / 10, 50.5 / 5],
    [0, 250, 5, 25],
    [0, 300, 10, 50],
    [0, 1000, 20, 100],
    [0, 10000, 200, 1000],
    [0, 20000, 500, 2000],
    [0, 100000, 5000, 10000],
    [0, 200000, 20000, 40000],
  ])("units of %s..%s are %s and %s", (min, max, minor, major) => {
    expect(tickUnits(min, max)).toEqual({ minorUnit: minor, majorUnit: major });
  });
});

describe("rescale trigger", () => {
  it.each([
    [29.9, false],
    [30, true],
    [31, true],
    [-9.9, false],
    [-10, true],
    [12, false],
  ])("%s on -10..30 rescales: %s", (v, yes) => {
    expect(needsRescale(v, -10, 30)).toBe(yes);
  });
});
