/**
 * The decoration line of a site row: wind, temperature, speed, heading and
 * engine state from GET locations/wind and GET locations/vessels. Rows are
 * looked up over the whole page, so rows of both site lists are served; ids
 * are compared in code and never put into a selector.
 */

import { liveValueSince } from "../../shell/live/live-values";
import { oneDecimalText } from "../../shell/decimal";
import type { LocationRecord, ReadingsLocation, SensorRecord } from "../../shell/records";
import { readingValue, sameType, sensorsOfRecord } from "./rules";

export const Sensor = {
  temperature: 1,
  windSpeed: 50,
  windGust: 51,
  windDirection: 52,
  engine: 76,
  speedOverGround: 132,
  heading: 133,
} as const;

export const ENGINE_ON_CLASS = "engine-on";

function byDataId(className: string, id: unknown, root: ParentNode): HTMLElement[] {
  const want = String(id);
  return Array.from(root.querySelectorAll<HTMLElement>(`.${className}`)).filter(
    (el) => el.getAttribute("data-id") === want,
  );
}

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

function markTitles(id: unknown, root: ParentNode): void {
  for (const t of byDataId("searchable-listitem", id, root)) t.classList.add("with-subtitle");
}

/** Shows the wind readings on the rows; live values that came after `since` win. */
export function applyWind(entries: unknown, root: ParentNode = document, since = Number.POSITIVE_INFINITY): void {
  if (!Array.isArray(entries)) return;
  for (const entry of entries as ReadingsLocation[]) {
    if (!entry || typeof entry !== "object") continue;
    const lines = byDataId("mad-list-sensor-container", entry.id, root);
    if (!lines.length) continue;
    const sensors = Array.isArray(entry.sensors) ? entry.sensors : [];
    const direction = firstOf(sensors, Sensor.windDirection);
    const gust = firstOf(sensors, Sensor.windGust);
    const speed = firstOf(sensors, Sensor.windSpeed);
    const temperature = firstOf(sensors, Sensor.temperature);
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
        (s) => s && sameType(s, Sensor.windSpeed) && String(s.nodeIdentifier) === String(temperature.nodeIdentifier),
      );
    for (const line of lines) {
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
    }
    if (windShown || tempShown) markTitles(entry.id, root);
  }
}

function engineText(el: HTMLElement, on: boolean): void {
  el.textContent = on ? "Engine on" : "Engines off";
  el.classList.toggle(ENGINE_ON_CLASS, on);
}

/** Vessel decorations; engine values are also copied into the kept records. Live values after `since` win. */
export function applyVessels(
  entries: unknown,
  kept: LocationRecord[],
  root: ParentNode = document,
  since = Number.POSITIVE_INFINITY,
): void {
  if (!Array.isArray(entries)) return;
  for (const entry of entries as ReadingsLocation[]) {
    if (!entry || typeof entry !== "object") continue;
    const lines = byDataId("mad-list-sensor-container", entry.id, root);
    if (!lines.length) continue;
    const sensors = Array.isArray(entry.sensors) ? entry.sensors : [];
    const heading = firstOf(sensors, Sensor.heading);
    const sog = firstOf(sensors, Sensor.speedOverGround);
    // An engine value that came live after the readings were asked for is the newer one.
    const engines = sensors
      .filter((s) => s && sameType(s, Sensor.engine))
      .map((s) => ({ ...s, value: liveSince(s, since) ?? s.value }));
    const headingV = showing(heading, since)?.value ?? null;
    const sogV = showing(sog, since);
    const record = kept.find((r) => String(r.id) === String(entry.id));
    let shown = false;
    let engineOn: boolean | null = null;
    if (engines.length && record) {
      engineOn = engines.some((s) => (readingValue(s) ?? 0) > 0);
      for (const e of engines) {
        for (const r of kept) {
          for (const s of sensorsOfRecord(r)) {
            if (String(s.nodeIdentifier) === String(e.nodeIdentifier) && sameType(s, e.typeId ?? "")) s.value = e.value;
          }
        }
      }
    }
    for (const line of lines) {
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
      if (engineOn !== null && engEl) {
        engEl.setAttribute("data-locationid", String(entry.id));
        engEl.setAttribute("data-typeid", String(Sensor.engine));
        engineText(engEl, engineOn);
        reveal(engEl);
        shown = true;
      }
    }
    if (shown) markTitles(entry.id, root);
  }
}

/** Rewrites the engine elements of one site. */
export function showEngineState(
  locationId: LocationRecord["id"],
  typeId: number | string,
  on: boolean,
  root: ParentNode = document,
): void {
  const els = Array.from(root.querySelectorAll<HTMLElement>(".mad-list-vessel-engine-status")).filter(
    (el) =>
      el.getAttribute("data-locationid") === String(locationId) && el.getAttribute("data-typeid") === String(typeId),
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
