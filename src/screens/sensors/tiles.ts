/**
 * The sensor tiles of the location screen: area, node and tile blocks as
 * templates, and the live update of the value elements that carry one
 * sensor key (also the map's labels, which get text only).
 */

import dayjs from "dayjs";
import utc from "dayjs/plugin/utc";
import { html, type TemplateResult } from "lit-html";
import { liveValueSince } from "../../shell/live/live-values";
import type { AreaRecord, LocationRecord, NodeRecord, SensorRecord } from "../../shell/records/sites";
import { writeText } from "../shared/frame-writes";
import { limitStatus, setValue, type Status, tileStatus, tileWidth } from "../shared/sensor-value";

dayjs.extend(utc);

type TileSensor = SensorRecord;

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

// A plain UTC stamp: its text in minutes depends on its first 16 characters only.
const PLAIN_STAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d+)?)?Z?$/;
const minuteTexts = new Map<string, string>();

/** Local "DD.MM.YYYY HH:mm" of a UTC time stamp; "" without a usable one. */
export function localTime(ts: string | null | undefined): string {
  if (!ts) return "";
  // A site's tiles mostly share their minute: each minute is worked out once.
  const key = PLAIN_STAMP.test(ts) ? ts.slice(0, 16) : null;
  const known = key === null ? undefined : minuteTexts.get(key);
  if (known !== undefined) return known;
  const d = dayjs.utc(ts);
  const text = d.isValid() ? d.local().format("DD.MM.YYYY HH:mm") : "";
  if (key !== null) {
    if (minuteTexts.size > 5000) minuteTexts.clear();
    minuteTexts.set(key, text);
  }
  return text;
}

/** What a tile shows: the live value when one came after its data was asked for, else the record's. */
function shownValue(s: TileSensor, since: number): { value: unknown; time: string; outdated: boolean } {
  const live = liveValueSince(s.nodeIdentifier, s.typeId, since);
  if (live) return { value: live.value, time: dayjs(live.at).format("DD.MM.YYYY HH:mm"), outdated: false };
  return { value: s.value, time: localTime(s.valueTimeStamp), outdated: s.valueOutdated === true };
}

// Texts go in as text properties: the live path rewrites the value and time
// texts, and no template markers inside the elements can be lost that way;
// it also keeps a thousand tiles quick to build. No blanks between the
// elements: they would only add text nodes.
function tile(s: TileSensor, width: string, since: number): TemplateResult {
  const { value, time, outdated } = shownValue(s, since);
  const status = tileStatus({
    value,
    criticalThresholdMin: s.criticalThresholdMin,
    warningThresholdMin: s.warningThresholdMin,
    warningThresholdMax: s.warningThresholdMax,
    criticalThresholdMax: s.criticalThresholdMax,
    isRelay: s.isRelay,
    alarmValue: s.alarmValue,
  });
  const valueText = setValue(value, s.oneValue, s.zeroValue, s.typeSymbol, s.gaugeType);
  return html`<div class=${`sensorvaluediv ${status}`} data-id=${text(s.id)} data-string=${text(s.name)} data-onevalue=${text(
    s.oneValue,
  )} data-zerovalue=${text(s.zeroValue)} style=${`width: ${width}`}><div class=${
    outdated ? "last-updated-label outdated" : "last-updated-label"
  } data-nodeidentifier=${text(s.nodeIdentifier)} data-typeid=${text(s.typeId)} .textContent=${time}></div><div
    class="sensorvalueinnerdiv"><span class="sensornamespan" .textContent=${s.name ?? s.typeName ?? ""}></span><span
    class="sensorvaluespan" data-nodeidentifier=${text(s.nodeIdentifier)} data-typeid=${text(s.typeId)} data-value=${text(
      value,
    )} data-criticalthresholdmin=${text(s.criticalThresholdMin)} data-warningthresholdmin=${text(
      s.warningThresholdMin,
    )} data-warningthresholdmax=${text(s.warningThresholdMax)} data-criticalthresholdmax=${text(
      s.criticalThresholdMax,
    )} data-typesymbol=${textOrNull(s.typeSymbol)} data-gaugetype=${textOrNull(s.gaugeType)} data-alarmvalue=${text(
      s.alarmValue,
    )} data-zerovalue=${text(s.zeroValue)} data-onevalue=${text(s.oneValue)} .textContent=${valueText}></span></div></div>`;
}

const isHidden = (g: unknown): boolean => g !== null && g !== undefined && g !== "" && Number(g) === 0;

/**
 * The tiles of one node; gauge type 0 is not shown and does not count for the
 * widths. `since` is when the data was asked for: live values after it win.
 */
export function renderSensorValuesTemplate(sensors: SensorRecord[] | null | undefined, since = 0): TemplateResult[] {
  if (!Array.isArray(sensors) || sensors.length === 0) return [];
  const shown: TileSensor[] = sensors.filter((s) => s && !isHidden(s.gaugeType));
  const n = shown.length;
  return shown.map((s, i) => tile(s, tileWidth(n, i), since));
}

export function renderNodes(nodes: NodeRecord[] | null | undefined, since = 0): TemplateResult[] {
  if (!Array.isArray(nodes)) return [];
  return nodes.map(
    (node) =>
      html`<div class="node-wrapper" data-string=${text(node?.name)}><div class="node-title" .textContent=${
        node?.name ?? ""
      }></div><div class="node-tiles">${renderSensorValuesTemplate(node?.sensors, since)}</div></div>`,
  );
}

export function renderArea(area: AreaRecord, since = 0): TemplateResult {
  return html`<div class="area-wrapper" data-string=${text(area?.name)}><div class="area-title" .textContent=${
    area?.name ?? ""
  }></div>${renderNodes(area?.nodes, since)}</div>`;
}

export function renderAreas(areas: AreaRecord[] | null | undefined, since = 0): TemplateResult[] {
  if (!Array.isArray(areas)) return [];
  return areas.map((a) => renderArea(a, since));
}

export function renderCollectionLocation(location: LocationRecord, since = 0): TemplateResult {
  return html`<div class="location-wrapper" data-string=${text(location?.name)}><div class="locationnameheadline" .textContent=${
    location?.name ?? ""
  }></div>${renderAreas(location?.areas, since)}</div>`;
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
 * element, so no request is needed. The elements outside any tile are the
 * map's value labels: they take the stored value, and the text too unless
 * `mapWritesLabels` says the map writes it for this message.
 */
export function updateTile(
  elements: ArrayLike<Element> | null | undefined,
  value?: unknown,
  mapWritesLabels = false,
): void {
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
      // A label outside any tile is the map's: its text joins the map's writes of the next frame,
      // so the text of the last message is the one that stays, and a burst lays out no map text.
      if (!el.closest(".sensorvaluediv")) {
        if (!mapWritesLabels) writeText(el, valueText);
      } else if (el.textContent !== valueText) el.textContent = valueText;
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
