import { describe, expect, it } from "vitest";
import {
  aggregates,
  gaugeType,
  historyAxisLabel,
  localTime,
  pictureSource,
  pointTime,
  renderValueAxis,
  tooltipText,
  utcSecond,
} from "../../src/screens/sensordetails/details-rules";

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
