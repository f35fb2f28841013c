// Routes of the sensor details screen and the edit-sensor form:
// GET sensordata (a sensor's history) and PUT sensors/{id} (its alarm settings).
import type { Call, Route } from "../api";
import { badRequest, json, notFound } from "../api";
import type { Context } from "../context";
import { type Fixtures, type Sensor, nodeOf, sensorView } from "../fixtures";
import { parseJson } from "../http-util";
import { sensorTopic } from "../topics";
import { historyOf, readSettings, THRESHOLDS } from "./sensordetails-data";

function companySensor(f: Fixtures, s: Sensor, companyId: number): boolean {
  const node = nodeOf(f, s);
  const area = f.areas.find((a) => a.id === node.areaId);
  const location = area && f.locations.find((l) => l.id === area.locationId);
  return location?.companyId === companyId;
}

function sensordata(ctx: Context, { req, account }: Call) {
  const q = req.query;
  const node = q.get("nodeIdentifier");
  const type = q.get("typeId");
  const from = Date.parse(q.get("from") ?? "");
  const to = Date.parse(q.get("to") ?? "");
  if (!node || !type || !/^\d+$/.test(type) || Number.isNaN(from) || Number.isNaN(to) || from > to) return badRequest();
  const f = ctx.state;
  const s = f.sensors.find((x) => x.typeId === Number(type) && nodeOf(f, x).identifier === node);
  if (!s || !companySensor(f, s, account.companyId)) return notFound();
  return json(historyOf(s, from, to));
}

function updateSensor(ctx: Context, { req, params, account }: Call) {
  if (!/^[1-9]\d*$/.test(params.id ?? "")) return badRequest();
  const f = ctx.state;
  const s = f.sensors.find((x) => x.id === Number(params.id));
  if (!s || !companySensor(f, s, account.companyId)) return notFound();
  const parsed = parseJson(req.body);
  const settings = parsed.ok ? readSettings(parsed.value) : null;
  if (!settings) return badRequest();
  const lo = s.minValue ?? null;
  const hi = s.maxValue ?? null;
  for (const k of THRESHOLDS) {
    const v = settings[k];
    if (v !== undefined && ((lo !== null && v < lo) || (hi !== null && v > hi))) return badRequest();
  }
  s.alarmsActive = settings.alarmsActive;
  if (!s.noThresholds) {
    // An absent member clears its setting.
    for (const k of THRESHOLDS) s[k] = settings[k] ?? null;
    s.thresholdTimeRange = settings.thresholdTimeRange ?? null;
  }
  ctx.publish(sensorTopic("INF", nodeOf(f, s), s.typeId, f.company.id), "THRESHOLDCHANGE");
  return json(sensorView(f, s));
}

export const routes: Route[] = [
  { method: "GET", path: "sensordata", auth: true, handle: sensordata },
  // The app offers the edit form to sensor administrators and administrators only.
  { method: "PUT", path: "sensors/:id", auth: true, right: "sensoradmin", handle: updateSensor },
];
