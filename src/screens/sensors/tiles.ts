/**
 * The sensor tiles of the location screen: area, node and tile blocks as
 * escaped markup, and the live update of the value elements that carry one
 * sensor key (also the map's labels, which get text only).
 */

import dayjs from "dayjs";
import utc from "dayjs/plugin/utc";
import { html, type Trusted } from "../../platform/ui/template";
import type { AreaRecord, LocationRecord, NodeRecord, SensorRecord } from "../../shell/records";
import { writeText } from "../shared/frame-writes";
import { limitStatus, setValue, type Status, tileStatus, tileWidth } from "../shared/sensor-value";

dayjs.extend(utc);

/** A sensor as a tile draws it: its status and width are worked out at the first rendering. */
interface TileSensor extends SensorRecord {
  statusClass?: Status;
  width?: string;
}

const STATUSES: Status[] = ["normal", "warning", "critical"];

/** Attribute text of a value the service may leave out: absent is "". */
function text(v: unknown): string {
  return v === null || v === undefined ? "" : String(v);
}

/** Attribute text of the unit symbol and gauge type: absent is "null". */
function textOrNull(v: unknown): string {
  return v === null || v === undefined ? "null" : String(v);
}

/** Reads an attribute back: "" and "null" are absent, a plain decimal is a number, anything else stays text. */
export function readAttr(t: string | null | undefined): number | string | null {
  if (t === null || t === undefined || t === "" || t === "null") return null;
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : t;
}

/** Reads the unit symbol back as text: only "null" is absent, so an empty symbol stays empty. */
export function readSymbol(t: string | null | undefined): string | null {
  return t === null || t === undefined || t === "null" ? null : t;
}

/** Local "DD.MM.YYYY HH:mm" of a UTC time stamp; "" without a usable one. */
export function localTime(ts: string | null | undefined): string {
  if (!ts) return "";
  const d = dayjs.utc(ts);
  return d.isValid() ? d.local().format("DD.MM.YYYY HH:mm") : "";
}

function tile(s: TileSensor): Trusted {
  const outdated = s.valueOutdated === true ? " outdated" : "";
  const valueText = setValue(s.value, s.oneValue, s.zeroValue, s.typeSymbol, s.gaugeType);
  return html`<div class="sensorvaluediv ${s.statusClass ?? "normal"}" data-id="${text(s.id)}" data-string="${text(
    s.name,
  )}" data-onevalue="${text(s.oneValue)}" data-zerovalue="${text(s.zeroValue)}" style="width: ${s.width ?? "100%"}">
<div class="last-updated-label${outdated}" data-nodeidentifier="${text(s.nodeIdentifier)}" data-typeid="${text(
    s.typeId,
  )}">${localTime(s.valueTimeStamp)}</div>
<div class="sensorvalueinnerdiv"><span class="sensornamespan">${s.name ?? s.typeName ?? ""}</span>
<span class="sensorvaluespan" data-nodeidentifier="${text(s.nodeIdentifier)}" data-typeid="${text(
    s.typeId,
  )}" data-value="${text(s.value)}" data-criticalthresholdmin="${text(
    s.criticalThresholdMin,
  )}" data-warningthresholdmin="${text(s.warningThresholdMin)}" data-warningthresholdmax="${text(
    s.warningThresholdMax,
  )}" data-criticalthresholdmax="${text(s.criticalThresholdMax)}" data-typesymbol="${textOrNull(
    s.typeSymbol,
  )}" data-gaugetype="${textOrNull(s.gaugeType)}" data-alarmvalue="${text(s.alarmValue)}" data-zerovalue="${text(
    s.zeroValue,
  )}" data-onevalue="${text(s.oneValue)}">${valueText}</span></div></div>`;
}

const isHidden = (g: unknown): boolean => g !== null && g !== undefined && g !== "" && Number(g) === 0;

/** The tiles of one node; gauge type 0 is not shown and does not count for the widths. */
export function renderSensorValuesTemplate(_nodeName: unknown, sensors: SensorRecord[] | null | undefined): Trusted {
  if (!Array.isArray(sensors) || sensors.length === 0) return html``;
  const shown: TileSensor[] = sensors.filter((s) => s && !isHidden(s.gaugeType));
  const n = shown.length;
  return html`${shown.map((s, i) => {
    s.statusClass = tileStatus(s);
    s.width = tileWidth(n, i);
    return tile(s);
  })}`;
}

export function renderNodes(nodes: NodeRecord[] | null | undefined): Trusted {
  if (!Array.isArray(nodes)) return html``;
  return html`${nodes.map(
    (node) =>
      html`<div class="node-wrapper" data-string="${text(node?.name)}"><div class="node-title">${
        node?.name ?? ""
      }</div><div class="node-tiles">${renderSensorValuesTemplate(node?.name, node?.sensors)}</div></div>`,
  )}`;
}

export function renderArea(area: AreaRecord): Trusted {
  return html`<div class="area-wrapper" data-string="${text(area?.name)}"><div class="area-title">${
    area?.name ?? ""
  }</div>${renderNodes(area?.nodes)}</div>`;
}

export function renderAreas(areas: AreaRecord[] | null | undefined): Trusted {
  if (!Array.isArray(areas)) return html``;
  return html`${areas.map(renderArea)}`;
}

export function renderCollectionLocation(location: LocationRecord): Trusted {
  return html`<div class="location-wrapper" data-string="${text(location?.name)}"><div class="locationnameheadline">${
    location?.name ?? ""
  }</div>${renderAreas(location?.areas)}</div>`;
}

function setStatus(tileEl: Element, status: Status): void {
  const list = tileEl.classList;
  // an unchanged tile is not touched, so a burst of values restyles only what changed
  if (list.contains(status) && STATUSES.every((s) => s === status || !list.contains(s))) return;
  for (const s of STATUSES) if (s !== status) list.remove(s);
  list.add(status);
}

/**
 * A live value (or, without one, a threshold refresh) for the value elements
 * of one sensor key. The status is judged from the limits stored on the first
 * element, so no request is needed.
 */
export function updateTile(elements: ArrayLike<Element> | null | undefined, value?: unknown): void {
  const els = elements ? Array.from(elements) : [];
  const first = els[0];
  if (!first) return;
  const attr = (name: string) => readAttr(first.getAttribute(name));
  let current: number | string | null;
  if (value !== null && value !== undefined && value !== "") {
    const valueText = setValue(
      value,
      attr("data-onevalue"),
      attr("data-zerovalue"),
      readSymbol(first.getAttribute("data-typesymbol")),
      attr("data-gaugetype"),
    );
    const stored = String(value);
    for (const el of els) {
      // A label outside any tile is the map's: its text joins the map's own writes of the next frame,
      // so the text of the last message is the one that stays, and a burst lays out no map text.
      if (!el.closest(".sensorvaluediv")) writeText(el, valueText);
      else if (el.textContent !== valueText) el.textContent = valueText;
      if (el.getAttribute("data-value") !== stored) el.setAttribute("data-value", stored);
    }
    current = typeof value === "number" ? value : readAttr(stored);
  } else {
    current = attr("data-value");
  }
  if (current === null) return;
  const v = Number(current);
  if (!Number.isFinite(v)) return;
  let status = limitStatus(v, {
    criticalThresholdMin: attr("data-criticalthresholdmin"),
    warningThresholdMin: attr("data-warningthresholdmin"),
    warningThresholdMax: attr("data-warningthresholdmax"),
    criticalThresholdMax: attr("data-criticalthresholdmax"),
  });
  const alarm = attr("data-alarmvalue");
  if (alarm !== null) status = Number(alarm) === v ? "critical" : "normal";
  for (const el of els) {
    const t = el.closest(".sensorvaluediv");
    if (t) setStatus(t, status);
  }
}
