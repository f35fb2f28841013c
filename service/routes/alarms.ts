// Routes of the app's alarm list: a site's alarms and the acknowledgement.
import type { Context } from "../context";
import { type Alarm, type Fixtures, type Location, alarmView } from "../fixtures";
import { parseJson } from "../http-util";
import { type ApiReply, type Call, type Route, badRequest, json, notFound } from "../api";

function ownLocation(ctx: Context, call: Call): Location | null {
  if (!/^[1-9]\d*$/.test(call.params.id ?? "")) return null;
  const l = ctx.state.locations.find((x) => x.id === Number(call.params.id));
  return l && l.companyId === call.account.companyId ? l : null;
}

export function alarmLocationId(f: Fixtures, a: Alarm): number | null {
  const s = f.sensors.find((x) => x.id === a.sensorId);
  const n = s && f.nodes.find((x) => x.id === s.nodeId);
  const area = n && f.areas.find((x) => x.id === n.areaId);
  return area ? area.locationId : null;
}

/** skip/take as the service reads them: absent is 0, and take 0 means the whole list. */
function paging(q: URLSearchParams): { skip: number; take: number } | null {
  const read = (name: string) => {
    const v = q.get(name);
    if (v === null || v === "") return 0;
    return /^\d+$/.test(v) ? Number(v) : null;
  };
  const skip = read("skip");
  const take = read("take");
  if (skip === null || take === null) return null;
  return { skip, take: take === 0 ? Number.POSITIVE_INFINITY : take };
}

function locationAlarms(ctx: Context, call: Call): ApiReply {
  const location = ownLocation(ctx, call);
  if (!location) return call.params.id && /^[1-9]\d*$/.test(call.params.id) ? notFound() : badRequest();
  const page = paging(call.req.query);
  if (!page) return badRequest();
  const past = call.req.query.get("getDeactivated") === "true";
  const list = ctx.state.alarms
    .filter((a) => alarmLocationId(ctx.state, a) === location.id)
    .filter((a) => (past ? a.deactivated !== null : a.deactivated === null))
    .sort(
      (a, b) =>
        Date.parse((past ? b.deactivated : b.activated) ?? "") - Date.parse((past ? a.deactivated : a.activated) ?? ""),
    );
  return json(list.slice(page.skip, page.skip + page.take).map(alarmView));
}

// Acknowledges the listed active alarms of the caller's company and records who did it.
function ackMultiple(ctx: Context, { req, account }: Call): ApiReply {
  const parsed = parseJson(req.body);
  if (!parsed.ok || !Array.isArray(parsed.value) || parsed.value.length === 0) return badRequest();
  const ids = parsed.value;
  if (!ids.every((id) => Number.isInteger(id))) return badRequest();
  const stamp = new Date(ctx.now()).toISOString();
  for (const id of ids as number[]) {
    const a = ctx.state.alarms.find((x) => x.id === id && x.companyId === account.companyId);
    if (!a || a.acked || a.deactivated !== null) continue;
    a.acked = true;
    a.ackedTime = stamp;
    a.ackedBy = { firstName: account.firstName, lastName: account.lastName };
  }
  return json({});
}

export const routes: Route[] = [
  { method: "GET", path: "locations/:id/alarms", auth: true, handle: locationAlarms },
  // Every company account sees the alarm lists and may acknowledge; the public one sees none.
  { method: "PUT", path: "alarms/ackmultiple", auth: true, right: "member", handle: ackMultiple },
];
