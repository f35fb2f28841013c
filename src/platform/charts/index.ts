/**
 * Chart adapters over ECharts (tree-shaken, SVG renderer): the semicircular
 * value gauge, the compass and the history chart. Loaded with a dynamic
 * import when the sensor details screen first shows; see ./load.ts.
 *
 * Each widget is kept on its element as `element.widget` with `dispose()`,
 * which the app's widget teardown calls before it empties the element.
 */

import { GaugeChart, LineChart } from "echarts/charts";
import { GridComponent, TooltipComponent } from "echarts/components";
import { type EChartsType, init, use } from "echarts/core";
import { SVGRenderer } from "echarts/renderers";
import { escapeHtml } from "../ui/escape";
import {
  type Band,
  bandSegments,
  bucket,
  colorAt,
  type Stop,
  type TickArc,
  type TimedValue,
  tickArc,
  zeroFillGaps,
} from "./axis";

// The tree-shaken core draws just what is registered here, and this has to run before the first
// init. A new series type or component, such as a legend, must be added to this list too.
use([GaugeChart, LineChart, GridComponent, TooltipComponent, SVGRenderer]);

const FONT = '"Unica One", sans-serif';

interface Holder {
  widget?: { dispose(): void };
}

function attach<T extends { dispose(): void }>(el: HTMLElement, w: T): T {
  (el as unknown as Holder).widget?.dispose();
  (el as unknown as Holder).widget = w;
  return w;
}

/**
 * Finds a widget by its kind tag. The cast to T is unchecked, so the caller must pair the type
 * with the right kind; a missing element, no widget or another kind gives null.
 */
export function widgetOf<T>(el: Element | null, kind: string): T | null {
  const w = (el as unknown as Holder | null)?.widget as { kind?: string } | undefined;
  return w && w.kind === kind ? (w as T) : null;
}

/**
 * The undefined argument is the theme. The renderer named here must be one registered with use
 * above.
 */
function chartOn(el: HTMLElement): EChartsType {
  return init(el, undefined, { renderer: "svg" });
}

/** Redraws on a resize of the window (rotation, keyboard); returns the stop. */
function onResize(chart: EChartsType, redraw: () => void): () => void {
  // The chart takes its new size before redraw runs, because the gauges work out their radius in
  // pixels from the element. The disposed check covers a resize that arrives after the chart is
  // gone.
  const handler = () => {
    if (chart.isDisposed()) return;
    chart.resize();
    redraw();
  };
  window.addEventListener("resize", handler);
  // Removal needs the same function object that was added, so the closure keeps it; each widget
  // calls this from dispose.
  return () => window.removeEventListener("resize", handler);
}

// ---------------------------------------------------------------- value gauge

export interface ValueGaugeOptions {
  value: number;
  name: string;
  symbol: string;
  min: number;
  max: number;
  /**
   * Ticks sit at multiples of this unit. If it is not above 0, or fewer than two multiples fit the
   * scale, no ticks or labels are drawn.
   */
  majorUnit: number;
  /**
   * Bands are given in the units of the scale, unlike the stops, whose positions run from 0 at min
   * to 1 at max.
   */
  bands: Band[];
  /** Colour stops of the bar, sorted by position. */
  stops: Stop[];
  night: boolean;
}

/** Radius and ring width in pixels for a half circle centred 85 % down. */
function geometry(el: HTMLElement): { r: number; cy: number; h: number } {
  // An element without layout reports 0, so the fallback size keeps the radius usable until a
  // resize redraws it.
  const w = el.clientWidth || 300;
  const h = el.clientHeight || 250;
  // Takes the tighter of half the width and the height above the centre, less 14 pixels, but at
  // least 40. For 300 by 250 that is min(136, 198.5), so 136.
  const r = Math.max(40, Math.min(w / 2 - 14, h * 0.85 - 14));
  return { r, cy: h * 0.85, h };
}

/**
 * Semicircular gauge made of three series around one centre: the bar with name and value, a thin
 * ring of bands at its edge, and the ticks with the symbol. Changes replace the options and go
 * through render, which builds the whole drawing again.
 */
export class ValueGauge {
  readonly kind = "value";
  private readonly chart: EChartsType;
  /**
   * Replaced by a fresh copy on each change, so the caller's object is not altered.
   */
  private opts: ValueGaugeOptions;
  private readonly stopResize: () => void;

  constructor(
    private readonly el: HTMLElement,
    opts: ValueGaugeOptions,
  ) {
    this.opts = opts;
    this.chart = chartOn(el);
    attach(el, this);
    // The callback reads the options when it runs, so a resize after setValue or rescale draws the
    // current state.
    this.stopResize = onResize(this.chart, () => this.render());
    this.render();
  }

  get min(): number {
    return this.opts.min;
  }

  /**
   * The end as given, even where render draws up to min + 1 because the scale has no extent.
   */
  get max(): number {
    return this.opts.max;
  }

  get value(): number {
    return this.opts.value;
  }

  /** Moves the bar; the stops decide its colour at the new place. */
  setValue(value: number): void {
    this.opts = { ...this.opts, value };
    this.render();
  }

  /** A new scale: ends, bands, ticks and the stops that colour the bar on it. */
  rescale(next: Pick<ValueGaugeOptions, "min" | "max" | "majorUnit" | "bands" | "stops">): void {
    // The five values come together because bands, ticks and bar colour all depend on the ends;
    // value, name, symbol and night stay as they were.
    this.opts = { ...this.opts, ...next };
    this.render();
  }

  /** Colour the bar has now. */
  barColor(): string {
    const { value, min, max, stops } = this.opts;
    // Equal ends would divide by zero, so they count as position 0. A value of 15 on a scale from
    // 10 to 30 gives 0.25.
    const pos = max === min ? 0 : (value - min) / (max - min);
    // colorAt returns an empty string when there are no stops, and the fixed blue then takes over.
    return colorAt(stops, pos) || "rgba(63, 109, 181, 0.9)";
  }

  private render(): void {
    const o = this.opts;
    const { r, h } = geometry(this.el);
    const ring = r * 0.4;
    // A scale without extent still draws: ECharts needs max above min.
    const max = o.max > o.min ? o.max : o.min + 1;
    // Just the bar is cut to the scale: 120 on a scale from 0 to 100 fills the ring, while the
    // text still reads 120.
    const shown = Math.min(max, Math.max(o.min, o.value));
    // Ticks get their own range and angles, as the unit need not divide the scale. From 5 to 95
    // with unit 10 they run from 10 to 90 in 8 steps, between 170 and 10 degrees.
    const ticks: TickArc | null = tickArc(o.min, max, o.majorUnit);
    // Spread first into each series, so that the bands can override the radius and the ticks the
    // angles. The 85% must match the factor in geometry.
    const common = { type: "gauge" as const, center: ["50%", "85%"], radius: r, startAngle: 180, endAngle: 0 };
    const labelColor = o.night ? "#E0E0E3" : "#000000";
    // notMerge drops the previous option, so each render has to pass a complete one and nothing
    // from an earlier scale lingers.
    this.chart.setOption(
      {
        backgroundColor: o.night ? "#000000" : "#FFFFFF",
        textStyle: { fontFamily: FONT },
        animation: false,
        series: [
          {
            ...common,
            name: o.name,
            min: o.min,
            max,
            axisLine: { lineStyle: { width: ring, color: [[1, o.night ? "#1B1B1C" : "#EEE"]] } },
            progress: { show: true, width: ring, itemStyle: { color: this.barColor() } },
            pointer: { show: false },
            axisTick: { show: false },
            splitLine: { show: false },
            axisLabel: { show: false },
            title: {
              show: true,
              offsetCenter: [0, -Math.round(h * 0.33)],
              color: "#A0A0A3",
              fontSize: 16,
              fontFamily: FONT,
            },
            detail: {
              show: true,
              offsetCenter: [0, -55],
              fontSize: 25,
              color: o.night ? "#FFFFFF" : "#000000",
              fontFamily: FONT,
              // Uses the value as given instead of the series' own, which has been cut to the
              // scale.
              formatter: () => String(o.value),
            },
            data: [{ value: shown, name: o.name }],
          },
          {
            ...common,
            name: "bands",
            radius: r * 1.02,
            min: o.min,
            max,
            axisLine: { lineStyle: { width: r * 0.07, color: bandSegments(o.bands, o.min, max) } },
            pointer: { show: false },
            axisTick: { show: false },
            splitLine: { show: false },
            axisLabel: { show: false },
            title: { show: false },
            detail: { show: false },
            data: [],
          },
          {
            ...common,
            name: "ticks",
            min: ticks?.min ?? o.min,
            max: ticks?.max ?? max,
            startAngle: ticks?.startAngle ?? 180,
            endAngle: ticks?.endAngle ?? 0,
            splitNumber: ticks?.splitNumber ?? 1,
            axisLine: { show: false, lineStyle: { width: 0 } },
            pointer: { show: false },
            axisTick: { show: false },
            splitLine: { show: !!ticks, distance: 0, length: 10, lineStyle: { color: "#707073", width: 1 } },
            axisLabel: { show: !!ticks, distance: ring - 22, color: labelColor, fontSize: 12, fontFamily: FONT },
            title: { show: false },
            detail: {
              show: true,
              offsetCenter: [0, -22],
              fontSize: 25,
              fontFamily: FONT,
              color: o.night ? "rgba(255, 255, 255, 0.3)" : "rgba(0, 0, 0, 0.3)",
              // A function returns the symbol literally, whereas a string would be read as a
              // template. The detail text belongs to a data item, so this series has one although
              // it shows no pointer.
              formatter: () => o.symbol,
            },
            data: [{ value: ticks?.min ?? o.min }],
          },
        ],
      },
      { notMerge: true },
    );
  }

  /**
   * The window listener goes first; left in place, it would keep the widget and its element
   * reachable.
   */
  dispose(): void {
    this.stopResize();
    this.chart.dispose();
  }
}

// ---------------------------------------------------------------- compass

export interface CompassOptions {
  value: number;
  bands: Band[];
  night: boolean;
}

/**
 * Labels by degree. 0 and 360 meet at the top of the dial, so both need an entry.
 */
const POINTS: Record<number, string> = { 0: "N", 90: "E", 180: "S", 270: "W", 360: "N" };

/**
 * Full-circle dial with a fixed scale of 0 to 360, so unlike ValueGauge it needs no rescale. The
 * value stays as given in the options, and just the needle is cut to the dial.
 */
export class Compass {
  readonly kind = "compass";
  private readonly chart: EChartsType;
  private opts: CompassOptions;
  private readonly stopResize: () => void;

  constructor(
    private readonly el: HTMLElement,
    opts: CompassOptions,
  ) {
    this.opts = opts;
    this.chart = chartOn(el);
    attach(el, this);
    this.stopResize = onResize(this.chart, () => this.render());
    this.render();
  }

  get value(): number {
    return this.opts.value;
  }

  setValue(value: number): void {
    this.opts = { ...this.opts, value };
    this.render();
  }

  private render(): void {
    const o = this.opts;
    const w = this.el.clientWidth || 300;
    const h = this.el.clientHeight || 300;
    // Half the shorter side less a 10 pixel margin, at least 40: 300 by 300 gives 140.
    const r = Math.max(40, Math.min(w, h) / 2 - 10);
    const light = "#ffffff";
    const ink = o.night ? light : "#666666";
    this.chart.setOption(
      {
        backgroundColor: o.night ? "#000000" : "#FFFFFF",
        textStyle: { fontFamily: FONT },
        animation: false,
        series: [
          {
            type: "gauge",
            radius: r,
            // ECharts counts angles anticlockwise from three o'clock: 0 at the top, growing clockwise.
            startAngle: 90,
            endAngle: -270,
            min: 0,
            max: 360,
            splitNumber: 36,
            axisLine: {
              lineStyle: {
                width: 8,
                color: o.bands.length
                  ? bandSegments(o.bands, 0, 360, o.night ? "#333" : "#E0E0E0")
                  : [[1, o.night ? "#333" : "#E0E0E0"]],
              },
            },
            axisTick: { show: true, splitNumber: 2, length: 6, lineStyle: { color: ink, width: 1 } },
            splitLine: { show: true, length: 12, lineStyle: { color: ink, width: 1 } },
            axisLabel: {
              show: true,
              distance: 18,
              color: ink,
              fontSize: 16,
              fontFamily: FONT,
              // The 36 splits put a label position every 10 degrees; those without an entry, such
              // as 80, stay blank. Rounding absorbs fractions left by the tick arithmetic.
              formatter: (v: number) => POINTS[Math.round(v)] ?? "",
            },
            pointer: { show: true, length: "80%", width: 6, itemStyle: { color: "#3F51B5" } },
            anchor: { show: true, size: 10, itemStyle: { color: "#3F51B5" } },
            title: { show: false },
            detail: { show: false },
            data: [{ value: Math.min(360, Math.max(0, o.value)) }],
          },
        ],
      },
      { notMerge: true },
    );
  }

  dispose(): void {
    this.stopResize();
    this.chart.dispose();
  }
}

// ---------------------------------------------------------------- history chart

export interface HistoryOptions {
  /**
   * Any order will do, since bucketing sorts by time, but when two points share a unit the later
   * one in the array wins.
   */
  points: TimedValue[];
  start: number;
  end: number;
  unitMs: number;
  /**
   * Counted in base units: with unitMs 60000 and step 15, the time axis has a tick every 900000
   * ms.
   */
  step: number;
  relay: boolean;
  container: boolean;
  /** Fixed value axis when both ends are given. */
  yMin: number | null;
  /**
   * If either end is null, the axis scales to the data. A relay ignores both ends and runs from 0
   * to 1.
   */
  yMax: number | null;
  night: boolean;
  seriesName: string;
  axisLabel(value: number): string;
  tooltip(p: TimedValue): string;
  timeLabel(t: number): string;
}

/**
 * Line chart over time. Points pass through drawn, which thins them to one per unit, and then to
 * ECharts as triples of time, value and time text; update swaps points and axes and draws again.
 */
export class HistoryChart {
  readonly kind = "history";
  private readonly chart: EChartsType;
  private opts: HistoryOptions;
  /**
   * These keys must match the ones left out of update's parameter type, since render reads them
   * from here and would ignore a later change.
   */
  private readonly built: Pick<HistoryOptions, "relay" | "container" | "night" | "seriesName" | "tooltip">;
  private readonly stopResize: () => void;

  constructor(el: HTMLElement, opts: HistoryOptions) {
    this.opts = opts;
    // Kind, colours and tooltips stay as first built, as later loads only change axes and points.
    this.built = {
      relay: opts.relay,
      container: opts.container,
      night: opts.night,
      seriesName: opts.seriesName,
      tooltip: opts.tooltip,
    };
    // Set before the chart is created, because ECharts measures the element at init.
    el.style.height = opts.night ? "400px" : "150px";
    this.chart = chartOn(el);
    attach(el, this);
    // Nothing here is computed from the element's size, so the chart's own resize is enough and no
    // redraw is needed.
    this.stopResize = onResize(this.chart, () => {});
    this.render();
  }

  get points(): TimedValue[] {
    return this.opts.points;
  }

  /**
   * Keys left out keep their last value; passing null for yMin or yMax lets the value axis scale
   * to the data again.
   */
  update(next: Partial<Omit<HistoryOptions, "relay" | "container" | "night" | "seriesName" | "tooltip">>): void {
    this.opts = { ...this.opts, ...next };
    this.render();
  }

  /** Drawn points after bucketing, for checks. */
  drawn(): TimedValue[] {
    const b = bucket(this.opts.points, this.opts.unitMs);
    // With a unit of 1000, points at 1000 and 5000 gain zeros at 2000 and 4000, so the line drops
    // between them instead of bridging the gap.
    return this.built.relay && this.built.night ? zeroFillGaps(b, this.opts.unitMs) : b;
  }

  private render(): void {
    const o = this.opts;
    const b = this.built;
    const axisInk = b.night ? "#ffffff" : "#6E7079";
    // The third element is not plotted; it carries the point's time text through to the tooltip.
    const data = this.drawn().map((p) => [p.t, p.v, p.ts]);
    const fixed = o.yMin !== null && o.yMax !== null;
    this.chart.setOption(
      {
        backgroundColor: b.night ? "#000000" : "transparent",
        animation: true,
        grid: { left: 8, right: 16, top: 12, bottom: 8, containLabel: true },
        tooltip: {
          trigger: "axis",
          textStyle: { color: "#ffffff" },
          backgroundColor: "rgba(0, 0, 0, 0.8)",
          borderWidth: 0,
          formatter: (params: unknown) => {
            // An axis trigger passes an array with an entry per series, and this chart has one
            // series, so the first entry is enough.
            const first = (Array.isArray(params) ? params[0] : params) as
              | { data?: [number, number, string] }
              | undefined;
            const d = first?.data;
            // The tooltip is HTML: its text (with service names) goes in escaped.
            return d ? escapeHtml(b.tooltip({ t: d[0], v: d[1], ts: d[2] })) : "";
          },
        },
        xAxis: {
          type: "value",
          min: o.start,
          max: o.end,
          interval: o.step * o.unitMs,
          axisLine: { show: false },
          splitLine: { show: false },
          axisTick: { show: true },
          axisLabel: { color: axisInk, formatter: (v: number) => o.timeLabel(v), showMaxLabel: false },
        },
        yAxis: {
          type: "value",
          axisLine: { show: true },
          splitLine: { show: !b.relay },
          ...(b.relay ? { min: 0, max: 1, interval: 1 } : fixed ? { min: o.yMin, max: o.yMax } : { scale: true }),
          axisLabel: { color: axisInk, formatter: (v: number) => o.axisLabel(v) },
        },
        series: [
          {
            type: "line",
            name: b.seriesName,
            data,
            showSymbol: false,
            connectNulls: true,
            step: b.relay ? "end" : false,
            smooth: !b.relay && b.container,
            areaStyle: !b.relay && b.container ? {} : undefined,
            lineStyle: { width: b.night ? 3 : 2 },
            itemStyle: { color: b.night ? "#95bb73" : "#689F38" },
            color: b.night ? "#95bb73" : "#689F38",
          },
        ],
      },
      { notMerge: true },
    );
  }

  dispose(): void {
    this.stopResize();
    this.chart.dispose();
  }
}
