// Routes of the map's layers that the site lists do not share: the sea-current
// readings and the AIS ship traffic with the user's favourite ships.
import type { Context } from "../context";
import { AIS_FAVORITES, aisShips, seaCurrentRecordFields } from "../fixtures-map-layers";
import { type ApiReply, type Call, type Route, json } from "../api";
import { companySites, readings } from "./lists";

const CURRENT = [60, 61, 62, 63, 64, 65];

function seaCurrent(ctx: Context, call: Call): ApiReply {
  return readings(ctx, companySites(ctx, call), CURRENT, CURRENT, seaCurrentRecordFields);
}

export const routes: Route[] = [
  { method: "GET", path: "locations/seacurrent", auth: true, handle: seaCurrent },
  { method: "GET", path: "persons/aisfavorites", auth: true, handle: () => json([...AIS_FAVORITES]) },
  { method: "GET", path: "barentswatch/ais", auth: true, handle: (ctx) => json(aisShips(ctx.now(), ctx.state.traps)) },
];
