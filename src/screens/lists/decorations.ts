/**
 * The decoration line of a site row: wind, temperature, speed, heading and
 * engine state from GET locations/wind and GET locations/vessels. A reply is
 * filed by site id once; each row drawn then takes its own entries, so the
 * cost follows the rows drawn, never rows times entries. Ids are compared in
 * code and never put into a selector.
 */

import { liveValueSince } from "../../shell/live/live-values";
import { oneDecimalText } from "../../shell/decimal";
import { pageKeyIndex } from "../../shell/live/key-index";
import type { LocationRecord, ReadingsLocation, SensorRecord } from "../../shell/records/sites";
import * as SensorTypeId from "../../shell/records/sensor-types";
import { holdersOf, readingValue, sameType, sensorsOfRecord } from "./rules";

export const ENGINE_ON_CLASS = "engine-on";

const LINE = "mad-list-sensor-container";

function setKey(el: HTMLElement, s: SensorRecord): void {
  el.setAttribute("data-nodeidentifier", String(s.nodeIdentifier ?? ""));
  el.setAttribute("data-typeid", String(s.typeId ?? ""));
}

function reveal(el: HTMLElement | null): void {
  if (el) el.style.display = "";
}

function part(line: HTMLElement, className: string): HTMLElement | null {
  return line.querySelector<HTMLElement>(`.${className}`);
}

/** Turns an arrow to an absolute angle at once, without a transition. */
export function turnArrow(el: HTMLElement, degrees: number): void {
  el.style.transition = "none";
  el.style.transform = `rotate(${degrees}deg)`;
}

/** A live value of the reading's sensor that came after `since` (when the readings were asked for). */
function liveSince(s: SensorRecord, since: number): number | null {
  const live = liveValueSince(s.nodeIdentifier, s.typeId, since);
  return live && typeof live.value === "number" && Number.isFinite(live.value) ? live.value : null;
}

/**
 * The value to show of a reading: null when the reply has none (the reply
 * decides what shows); else a newer live value, so a reply never takes one back.
 */
function showing(s: SensorRecord | undefined, since: number): { value: number; live: boolean } | null {
  const own = readingValue(s);
  if (!s || own === null) return null;
  const live = liveSince(s, since);
  return live === null ? { value: own, live: false } : { value: live, live: true };
}

const firstOf = (sensors: SensorRecord[], typeId: number) => sensors.find((s) => s && sameType(s, typeId));

/** The row's title takes the subtitle spacing once its line shows something. */
function markTitle(line: HTMLElement): void {
  const row = line.closest("li") ?? line.parentElement;
  const title = row?.querySelector<HTMLElement>(".searchable-listitem");
  if (title && title.getAttribute("data-id") === line.getAttribute("data-id")) title.classList.add("with-subtitle");
}

/** Entries of a reply by site id (as text), in the reply's order. */
export type Filed = Map<string, ReadingsLocation[]>;

export function fileById(entries: unknown): Filed {
  const out: Filed = new Map();
  if (!Array.isArray(entries)) return out;
  for (const entry of entries as ReadingsLocation[]) {
    if (!entry || typeof entry !== "object") continue;
    const id = String(entry.id);
    const list = out.get(id);
    if (list) list.push(entry);
    else out.set(id, [entry]);
  }
  return out;
}

/** One wind entry into one decoration line; live values that came after `since` win. */
export function decorateWind(line: HTMLElement, entry: ReadingsLocation, since: number): void {
  const sensors = Array.isArray(entry.sensors) ? entry.sensors : [];
  const direction = firstOf(sensors, SensorTypeId.windDirection);
  const gust = firstOf(sensors, SensorTypeId.windGust);
  const speed = firstOf(sensors, SensorTypeId.windSpeed);
  const temperature = firstOf(sensors, SensorTypeId.temperature);
  const speedV = showing(speed, since)?.value ?? null;
  const gustV = showing(gust, since)?.value ?? null;
  const dirV = showing(direction, since)?.value ?? null;
  const tempV = showing(temperature, since)?.value ?? null;
  const windShown = speed && gust && direction && speedV !== null && gustV !== null && dirV !== null;
  // A wind speed sensor on the temperature's node, with or without a value.
  const tempShown =
    temperature &&
    tempV !== null &&
    sensors.some(
      (s) =>
        s && sameType(s, SensorTypeId.windSpeed) && String(s.nodeIdentifier) === String(temperature.nodeIdentifier),
    );
  if (windShown) {
    const sp = part(line, "mad-list-wind-speed");
    const gu = part(line, "mad-list-wind-gust");
    const di = part(line, "mad-list-wind-direction");
    if (sp) {
      setKey(sp, speed);
      sp.textContent = oneDecimalText(speedV);
      reveal(sp);
    }
    if (gu) {
      setKey(gu, gust);
      gu.textContent = `(${oneDecimalText(gustV)}) m/s`;
      reveal(gu);
    }
    if (di) {
      setKey(di, direction);
      turnArrow(di, dirV);
      reveal(di);
    }
  }
  if (tempShown) {
    const te = part(line, "mad-list-temperature");
    if (te) {
      setKey(te, temperature);
      te.textContent = `${oneDecimalText(tempV)}°C`;
      reveal(te);
    }
  }
  if (windShown || tempShown) markTitle(line);
}

function engineText(el: HTMLElement, on: boolean): void {
  el.textContent = on ? "Engine on" : "Engines off";
  el.classList.toggle(ENGINE_ON_CLASS, on);
}

/**
 * What a vessel reply decides beyond its rows: each vessel's engine state
 * (null where it has no engine sensor or the kept records lack it), with the
 * engine values copied into the kept records. Live values after `since` win.
 */
export function engineStates(filed: Filed, kept: LocationRecord[], since: number): Map<string, boolean | null> {
  const out = new Map<string, boolean | null>();
  let keptById: Map<string, LocationRecord> | null = null;
  for (const [id, entries] of filed) {
    for (const entry of entries) {
      const sensors = Array.isArray(entry.sensors) ? entry.sensors : [];
      // An engine value that came live after the readings were asked for is the newer one.
      const engines = sensors
        .filter((s) => s && sameType(s, SensorTypeId.engine))
        .map((s) => ({ ...s, value: liveSince(s, since) ?? s.value }));
      if (!engines.length) {
        if (!out.has(id)) out.set(id, null);
        continue;
      }
      keptById ??= new Map(kept.filter((r) => r).map((r) => [String(r.id), r] as const));
      if (!keptById.has(id)) {
        if (!out.has(id)) out.set(id, null);
        continue;
      }
      out.set(
        id,
        engines.some((s) => (readingValue(s) ?? 0) > 0),
      );
      for (const e of engines) {
        const node = String(e.nodeIdentifier);
        for (const r of holdersOf(kept, node))
          for (const s of sensorsOfRecord(r))
            if (String(s.nodeIdentifier) === node && sameType(s, e.typeId ?? "")) s.value = e.value;
      }
    }
  }
  return out;
}

/** One vessel entry into one decoration line, with the engine state its reply decided. */
export function decorateVessel(
  line: HTMLElement,
  entry: ReadingsLocation,
  engineOn: boolean | null | undefined,
  since: number,
): void {
  const sensors = Array.isArray(entry.sensors) ? entry.sensors : [];
  const heading = firstOf(sensors, SensorTypeId.heading);
  const sog = firstOf(sensors, SensorTypeId.speedOverGround);
  const headingV = showing(heading, since)?.value ?? null;
  const sogV = showing(sog, since);
  let shown = false;
  const sogEl = part(line, "mad-list-speed-overground");
  if (sog && sogEl && sogV) {
    setKey(sogEl, sog);
    // As delivered: 12.345 stays 12.345 until a live value rounds it.
    sogEl.textContent = sogV.live ? `${Math.round(sogV.value)}kn` : `${String(sog.value)}kn`;
    reveal(sogEl);
    shown = true;
  }
  const headEl = part(line, "mad-list-heading");
  if (heading && headEl && headingV !== null) {
    setKey(headEl, heading);
    turnArrow(headEl, headingV);
    reveal(headEl);
    shown = true;
  }
  const engEl = part(line, "mad-list-vessel-engine-status");
  if (engineOn !== null && engineOn !== undefined && engEl) {
    engEl.setAttribute("data-locationid", String(entry.id));
    engEl.setAttribute("data-typeid", String(SensorTypeId.engine));
    engineText(engEl, engineOn);
    reveal(engEl);
    shown = true;
  }
  if (shown) markTitle(line);
}

/** The decoration line of a drawn row, or null. */
export function lineOf(row: Element): HTMLElement | null {
  return row.querySelector<HTMLElement>(`.${LINE}`);
}

/** Rewrites the engine elements of one site. */
export function showEngineState(locationId: LocationRecord["id"], typeId: number | string, on: boolean): void {
  const cls = "mad-list-vessel-engine-status";
  const index = pageKeyIndex();
  const els = index
    ? index
        .lookup("siteType", `${String(locationId)}\u0000${String(typeId)}`)
        .filter((el) => el.classList.contains(cls))
    : Array.from(document.querySelectorAll<HTMLElement>(`.${cls}`)).filter(
        (el) =>
          el.getAttribute("data-locationid") === String(locationId) &&
          el.getAttribute("data-typeid") === String(typeId),
      );
  for (const el of els) engineText(el, on);
}

const TRANSITION_MS = 3000;

/** Live turn of an arrow: eased over 2 s to the absolute angle, the transition dropped again after 3 s. */
export function rotateElement(target: unknown, value: unknown): void {
  const els: HTMLElement[] =
    target instanceof HTMLElement
      ? [target]
      : Array.isArray(target) || target instanceof NodeList || target instanceof HTMLCollection
        ? (Array.from(target as ArrayLike<unknown>).filter((e) => e instanceof HTMLElement) as HTMLElement[])
        : [];
  const deg = Number(value);
  if (!Number.isFinite(deg)) return;
  for (const el of els) {
    el.style.transition = "transform 2s ease-in";
    el.style.transform = `rotate(${deg}deg)`;
    setTimeout(() => {
      el.style.transition = "";
    }, TRANSITION_MS);
  }
}
