/**
 * AIS layer rules: the ships that get a marker, the course step and its arrow
 * picture, the favourites, the ship window's lines and the ship-type texts.
 */

import { type Position, toPosition } from "./layer-records";
import { finiteNumber } from "../../../shell/decimal";
import { hasValue } from "./numbers";

/** An entry of GET barentswatch/ais. */
export interface AisShip {
  mmsi?: number | null;
  /** Set to "Unnamed vessel" by the app when absent. */
  name?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  /** Degrees; set to 0 by the app when absent. */
  courseOverGround?: number | null;
  /** Knots. */
  speedOverGround?: number | null;
  /** AIS ship-type code. */
  shipType?: number | null;
  /** Time of the ship's last AIS message, ISO-8601. */
  msgtime?: string | null;
  /** Set by the app at each build. */
  favorite?: boolean;
  [field: string]: unknown;
}

/** GET persons/aisfavorites: MMSI numbers (a number and its decimal text count as equal). */
export type AisFavorites = Array<number | string>;

export const UNNAMED_VESSEL = "Unnamed vessel";
export const AIS_LOADING_TEXT = "Loading AIS data";
export const AIS_UNAVAILABLE_TITLE = "AIS data is not available from Barentswatch. Please try later...";
export const AIS_NO_FAVORITES_TITLE = "You have no favorite vessels...";

/** Marker look: the arrow drawn 15 x 15 px, the label's origin from its top left corner. */
export const AIS_MARKER = {
  iconSize: 15,
  labelOrigin: { x: 10, y: 28 },
  label: { color: "#ffffff", fontSize: "10px", className: "google-map-ais-marker-label" },
  windowMaxWidth: 500,
} as const;

/** Whole degrees (the fraction dropped) to the nearest step of 5; 358 and above come round to 0. */
export function aisCourseStep(course: unknown): number {
  const n = finiteNumber(course);
  if (n === null) return 0;
  const whole = ((Math.trunc(n) % 360) + 360) % 360;
  const step = Math.round(whole / 5) * 5;
  return step >= 360 ? 0 : step;
}

export const AIS_COURSE_STEPS: readonly number[] = Array.from({ length: 72 }, (_, i) => i * 5);

/** The arrow picture of a course step; favourites have their own twin. */
export function aisArrowIcon(step: number, favorite: boolean): string {
  return `images/ais_boat_arrows/ais_boat_arrow_${step}${favorite ? "_favorite.png" : ".png?v2"}`;
}

export function isAisFavorite(mmsi: unknown, favorites: readonly unknown[]): boolean {
  const n = finiteNumber(mmsi);
  return n !== null && favorites.some((f) => finiteNumber(f) === n);
}

/** The favourites to use after an answer: a non-empty list replaces them, anything else keeps the last ones. */
export function nextAisFavorites(answer: unknown, previous: AisFavorites): AisFavorites {
  return Array.isArray(answer) && answer.length > 0 ? (answer as AisFavorites) : previous;
}

export interface AisMarkerPlan {
  ship: AisShip;
  position: Position;
  step: number;
  icon: string;
  favorite: boolean;
  /** The name label under a favourite's arrow. */
  label: string | null;
}

/**
 * The ships of an answer that get a marker, in answer order, or null when the
 * answer is no list. Absent courses and names get their defaults on the ship;
 * a ship without `mmsi` or a usable position is skipped, and so is one that
 * is not a favourite when only favourites are shown.
 */
export function planAisMarkers(
  answer: unknown,
  favorites: readonly unknown[],
  onlyFavorites: boolean,
): AisMarkerPlan[] | null {
  if (!Array.isArray(answer)) return null;
  const out: AisMarkerPlan[] = [];
  for (const ship of answer as unknown[]) {
    if (!ship || typeof ship !== "object") continue;
    const s = ship as AisShip;
    if (!hasValue(s.courseOverGround)) s.courseOverGround = 0;
    if (!hasValue(s.name)) s.name = UNNAMED_VESSEL;
    const position = toPosition(s.latitude, s.longitude);
    if (!position || !hasValue(s.mmsi)) continue;
    s.favorite = isAisFavorite(s.mmsi, favorites);
    if (onlyFavorites && !s.favorite) continue;
    const step = aisCourseStep(s.courseOverGround);
    out.push({
      ship: s,
      position,
      step,
      icon: aisArrowIcon(step, s.favorite),
      favorite: s.favorite,
      label: s.favorite ? String(s.name) : null,
    });
  }
  return out;
}

type ShipTypeRow = [from: number, to: number, text: string];

const SHIP_TYPES: readonly ShipTypeRow[] = [
  [20, 24, "Wing in ground (WIG)"],
  [30, 30, "Fishing vessel"],
  [31, 32, "Towing vessel"],
  [33, 33, "Dredging or underwater ops"],
  [34, 34, "Diving ops"],
  [35, 35, "Military ops"],
  [36, 36, "Sailing"],
  [37, 37, "Pleasure Craft"],
  [40, 44, "High speed craft (HSC)"],
  [50, 50, "Pilot Vessel"],
  [51, 51, "Search and Rescue vessel"],
  [52, 52, "Tug"],
  [53, 53, "Port Tender"],
  [54, 54, "Anti-pollution equipment"],
  [55, 55, "Law Enforcement"],
  [56, 57, "Spare - Local Vessel"],
  [58, 58, "Medical Transport"],
  [59, 59, "Noncombatant ship according to RR Resolution No. 18"],
  [60, 69, "Passenger ship"],
  [70, 79, "Cargo"],
  [80, 89, "Tanker"],
  [90, 99, "Other"],
];

/** The ship-type text of a code; a code outside the table, or one given as text, has none. */
export function getAisShipType(code: unknown): string {
  if (typeof code !== "number" || !Number.isInteger(code)) return "";
  return SHIP_TYPES.find(([from, to]) => code >= from && code <= to)?.[2] ?? "";
}

const pad = (n: number): string => String(n).padStart(2, "0");

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function localTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}`;
}

/** An AIS time in local time; empty when absent or no time. */
export function aisTimeText(msgtime: unknown): string {
  if (typeof msgtime !== "string" || msgtime.trim() === "") return "";
  const d = new Date(msgtime);
  return Number.isNaN(d.getTime()) ? "" : localTimeText(d);
}

export interface AisWindowLine {
  caption: string;
  value: string;
}

/** The five lines of a ship's window; the values are meant to go into the page as text. */
export function aisWindowLines(ship: AisShip): AisWindowLine[] {
  const text = (v: unknown): string => (hasValue(v) ? String(v) : "");
  const withUnit = (v: unknown, unit: string): string => (hasValue(v) ? `${String(v)}${unit}` : "N/A");
  return [
    { caption: "Name: ", value: text(ship.name) },
    { caption: "Speed over ground: ", value: withUnit(ship.speedOverGround, "kn") },
    { caption: "Course over ground: ", value: withUnit(ship.courseOverGround, "°") },
    { caption: "Ship type: ", value: getAisShipType(ship.shipType) },
    { caption: "Last updated: ", value: aisTimeText(ship.msgtime) },
  ];
}

/** Every AIS arrow picture, both kinds, for the build's picture check. */
export const AIS_PICTURES: readonly string[] = AIS_COURSE_STEPS.flatMap((s) => [
  aisArrowIcon(s, false),
  aisArrowIcon(s, true),
]);
