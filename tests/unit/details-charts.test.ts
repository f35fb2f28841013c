/*
 * Checks the calculations behind the gauge and the time charts with plain numbers, without drawing
 * a chart. Positions on a scale are fractions from 0 to 1, angles are degrees and times are
 * milliseconds. One test joins the two modules by feeding the stops computed for a sensor record
 * into colorAt.
 */
import { describe, expect, it } from "vitest";
import { bandSegments, bucket, colorAt, tickArc, timeSteps, zeroFillGaps } from "../../src/platform/charts/axis";
import {
  criticalStopColorDark,
  criticalStopColorLight,
  getMaxMinUnitsAndRangesForGauge,
} from "../../src/screens/sensordetails/scale";

describe("bar colour by stops", () => {
  // Two stops share 0.6 to make a hard edge: exactly there the first one counts, and beyond it
  // blending starts from the second. Position 0.4 lies halfway from 0.2 to 0.6, so 200 becomes 100
  // and the alpha 0.75. Positions outside the stops take the nearest end colour.
  const stops: Array<[number, string]> = [
    [0.2, "rgba(0, 0, 0, 1)"],
    [0.6, "rgba(200, 100, 50, 0.5)"],
    [0.6, "rgba(10, 10, 10, 1)"],
    [1, "rgba(10, 210, 10, 1)"],
  ];
  it.each([
    [0, "rgba(0, 0, 0, 1)"],
    [0.2, "rgba(0, 0, 0, 1)"],
    [0.4, "rgba(100, 50, 25, 0.75)"],
    [0.6, "rgba(200, 100, 50, 0.5)"],
    [0.8, "rgba(10, 110, 10, 1)"],
    [1.5, "rgba(10, 210, 10, 1)"],
  ])("at %s", (pos, color) => {
    expect(colorAt(stops, pos)).toBe(color);
  });

  it("a value past a rescaled maximum takes the critical colours of the new scale", () => {
    const record = {
      value: 31,
      criticalThresholdMin: 1,
      warningThresholdMin: 3,
      warningThresholdMax: 16,
      criticalThresholdMax: 18,
    };
    const s = getMaxMinUnitsAndRangesForGauge(record)!;
    expect([s.min, s.max]).toEqual([-10, 40]);
    // (31 + 10) / 50 is 0.82. The critical band starts at 28 / 50 = 0.56, so t is 0.26 / 0.44,
    // about 0.59 of the way from light to dark.
    const pos = (31 - s.min) / (s.max - s.min);
    // Between the critical band's light stop at 18 and its dark stop at 40.
    const light = [244, 67, 54];
    const dark = [194, 0, 0];
    const t = (pos - (18 + 10) / 50) / (1 - (18 + 10) / 50);
    const expected = light.map((c, i) => Math.round(c + (dark[i]! - c) * t));
    expect(colorAt(s.stops, pos)).toBe(`rgba(${expected.join(", ")}, 0.9)`);
    expect(colorAt(s.stops, 1)).toBe(criticalStopColorDark);
    // The tiny step goes just past the shared stop at 0.56, where the exact position would still
    // give the colour of the band before.
    expect(colorAt(s.stops, (18 + 10) / 50 + 1e-12)).toBe(criticalStopColorLight);
  });
});

describe("band ring segments", () => {
  it("shows the bands with gaps, clipped to the scale", () => {
    const bands = [
      { from: -20, to: 2, color: "red" },
      { from: 16, to: 18, color: "yellow" },
      { from: 18, to: 30, color: "red" },
    ];
    // Each pair is the end of a segment and its colour. On a scale 40 wide, 2 lies at 12 / 40 =
    // 0.3, 16 at 0.65 and 18 at 0.7; the stretch from 2 to 16 has no band and is filled with
    // "none".
    expect(bandSegments(bands, -10, 30, "none")).toEqual([
      [0.3, "red"],
      [0.65, "none"],
      [0.7, "yellow"],
      [1, "red"],
    ]);
  });

  it("a scale without extent gives one empty segment", () => {
    expect(bandSegments([{ from: 1, to: 2, color: "red" }], 5, 5, "none")).toEqual([[1, "none"]]);
  });
});

describe("tick arc", () => {
  it("puts ticks on whole units even when the unit does not divide the range", () => {
    // The multiples of 5 inside -12 to 22 run from -10 to 20, in 6 steps. The 2 units left over at
    // either end take 180 * 2 / 34, about 10.6 degrees, off the half circle.
    const arc = tickArc(-12, 22, 5);
    expect(arc).toMatchObject({ min: -10, max: 20, splitNumber: 6 });
    expect(arc?.startAngle).toBeCloseTo(180 - (180 * 2) / 34);
    expect(arc?.endAngle).toBeCloseTo((180 * 2) / 34);
  });
  it.each([
    [-10, 30, 5, 8],
    [0, 7, 1, 7],
    [20, 50, 10, 3],
    [0, 300, 50, 6],
    [0, 1, 0.5, 2],
  ])("%s..%s by %s has %s splits over the whole half circle", (min, max, unit, n) => {
    expect(tickArc(min, max, unit)).toMatchObject({ min, max, splitNumber: n, startAngle: 180, endAngle: 0 });
  });
  it("no ticks without extent", () => {
    expect(tickArc(5, 5, 1)).toBeNull();
  });
});

describe("time axis", () => {
  // The step is a quarter of the span, counted in units: 60 minutes give 15, or 900 when a relay
  // counts in seconds. 90 / 4 = 22.5 is rounded up to 23.
  it.each([
    [60, false, 60_000, 15],
    [180, false, 60_000, 45],
    [1440, false, 60_000, 360],
    [60, true, 1000, 900],
    [720, true, 1000, 10800],
    [90, false, 60_000, 23],
  ])("%s minutes, relay %s: unit %s, label step %s", (m, relay, unit, step) => {
    expect(timeSteps(m, relay)).toEqual({ unitMs: unit, step });
  });

  it("buckets keep the last value of each unit, in time order", () => {
    // 120_500 and 120_900 fall in the same minute, so the later value 3 stays. The NaN reading
    // leaves no bucket at all.
    const b = bucket(
      [
        { t: 120_500, v: 2, ts: "b" },
        { t: 60_100, v: 1, ts: "a" },
        { t: 120_900, v: 3, ts: "c" },
        { t: 180_000, v: Number.NaN, ts: "x" },
      ],
      60_000,
    );
    expect(b).toEqual([
      { t: 60_000, v: 1, ts: "a" },
      { t: 120_000, v: 3, ts: "c" },
    ]);
  });

  it("gaps drawn as 0 get a zero at both ends", () => {
    const pts = [
      { t: 0, v: 1, ts: "" },
      { t: 1000, v: 1, ts: "" },
      { t: 5000, v: 1, ts: "" },
    ];
    // The zeros stand one unit inside the gap, at 2000 and 4000, so the line drops next to the
    // known points. The distance from 0 to 1000 is a single unit and no gap.
    expect(zeroFillGaps(pts, 1000).map((p) => [p.t, p.v])).toEqual([
      [0, 1],
      [1000, 1],
      [2000, 0],
      [4000, 0],
      [5000, 1],
    ]);
  });
});
