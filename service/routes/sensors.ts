// Routes of the location screen: one site or collection with its tiles, the
// security alarm groups, and the hourly forecast.
import { type ApiReply, type Call, type OpenCall, type Route, badRequest, json, notFound } from "../api";
import type { Context } from "../context";
import { type Fixtures, type Location, type Sensor, sensorView, siteBase } from "../fixtures";

const POSITIVE = /^[1-9]\d*$/;

function tileSensor(f: Fixtures, s: Sensor, withData: boolean) {
  const { node: _node, ...rest } = sensorView(f, s);
  return withData ? rest : { ...rest, value: null, valueTimeStamp: null };
}

/** Areas with their nodes and sensors; `keep` narrows the sensors (collections). */
function areasOf(f: Fixtures, locationId: number, withData: boolean, keep: (s: Sensor) => boolean = () => true) {
  return f.areas
    .filter((a) => a.locationId === locationId)
    .map((a) => ({
      id: a.id,
      name: a.name,
      nodes: f.nodes
        .filter((n) => n.areaId === a.id)
        .map((n) => ({
          name: n.name,
          sensors: f.sensors.filter((s) => s.nodeId === n.id && keep(s)).map((s) => tileSensor(f, s, withData)),
        }))
        .filter((n) => n.sensors.length > 0),
    }))
    .filter((a) => a.nodes.length > 0);
}

interface ControllerItemLike {
  areaId: number;
  [field: string]: unknown;
}

function controllerItemsOf(ctx: Context): ControllerItemLike[] {
  const items = (ctx.state as { controllerItems?: unknown }).controllerItems;
  return Array.isArray(items) ? (items as ControllerItemLike[]) : [];
}

function ownLocation(ctx: Context, call: Call): Location | ApiReply {
  const id = call.params.id ?? "";
  // a path that names no site by its number names no site at all
  if (!POSITIVE.test(id)) return notFound();
  const l = ctx.state.locations.find((x) => x.id === Number(id));
  return l && l.companyId === call.account.companyId ? l : notFound();
}

function location(ctx: Context, call: Call): ApiReply {
  const l = ownLocation(ctx, call);
  if (!("id" in l)) return l;
  const q = call.req.query;
  const record: Record<string, unknown> = {
    ...siteBase(l),
    sponsorLogoSmall: l.sponsorLogoSmall ?? "",
    sponsorLogo: l.sponsorLogo ?? "",
    sponsorLogoDark: l.sponsorLogoDark ?? "",
  };
  if (q.get("includeAreasNodesSensors") === "true") {
    record.areas = areasOf(ctx.state, l.id, q.get("includeSensorData") === "true");
  }
  // The controls screen asks for the same site with its controller items.
  if (q.get("includeAreasControllerItems") === "true") {
    const items = controllerItemsOf(ctx);
    const areas = ctx.state.areas.filter((a) => a.locationId === l.id);
    const withData = q.get("includeControllerItemData") === "true";
    record.areas = areas.map((a) => ({
      id: a.id,
      name: a.name,
      controllerItems: items
        .filter((i) => i.areaId === a.id)
        .map(({ areaId: _a, ...rest }) => (withData ? rest : { ...rest, value: null })),
    }));
    record.hasControllerItems = items.some((i) => areas.some((a) => a.id === i.areaId));
  }
  return json(record);
}

function collection(ctx: Context, call: Call): ApiReply {
  const id = call.params.id ?? "";
  if (!POSITIVE.test(id)) return notFound();
  const f = ctx.state;
  const c = f.collections?.find((x) => x.id === Number(id));
  if (!c || c.companyId !== call.account.companyId) return notFound();
  const ids = new Set(c.sensorIds);
  const withData = call.req.query.get("includeSensorData") === "true";
  const locations = f.locations
    .filter((l) => l.companyId === c.companyId)
    .map((l) => ({ id: l.id, name: l.name, areas: areasOf(f, l.id, withData, (s) => ids.has(s.id)) }))
    .filter((l) => l.areas.length > 0);
  return json({ id: c.id, name: c.name, locations });
}

const SECURITY_GROUPS = new Set(["1", "2", "3", "4"]);

function securityGroup(ctx: Context, call: Call): ApiReply {
  const l = ownLocation(ctx, call);
  if (!("id" in l)) return l;
  if (!SECURITY_GROUPS.has(call.params.type ?? "")) return badRequest();
  return json(null);
}

// ---- forecast ----

const HOUR = 3_600_000;

// Coordinates (two decimals, as the app sends them) of sites whose forecast fails.
const FORECAST_FAILURES: Record<string, "error" | "empty"> = {
  "62.41,6.70": "error", // Storfjord
  "63.61,8.51": "empty", // Kvitholmen
};

// Day, night and polar-twilight codes, plain ones, and the service's own "lights..." spellings.
const SYMBOLS = [
  "clearsky_day",
  "fair_day",
  "partlycloudy_day",
  "cloudy",
  "lightrain",
  "rain",
  "heavyrain",
  "snow",
  "fog",
  "clearsky_night",
  "partlycloudy_night",
  "sleet",
  "lightrainshowers_day",
  "heavyrainshowersandthunder_night",
  "lightssleetshowersandthunder_day",
  "lightssnowshowersandthunder_night",
  "snowshowers_polartwilight",
  "fair_polartwilight",
  "heavysleetandthunder",
  "lightsnowandthunder",
];

const round1 = (x: number) => Math.round(x * 10) / 10;

/** An hourly series from two hours ago over the next 60 hours, deterministic by the hour. */
export function forecastSeries(now: number, lat: number, lon: number) {
  const start = Math.floor(now / HOUR) * HOUR - 2 * HOUR;
  const timeseries = [];
  for (let i = 0; i < 62; i++) {
    const t = start + i * HOUR;
    const hourOfDay = new Date(t).getUTCHours();
    // a daily swing through negative, zero and positive temperatures
    const temp = [-2.5, -0.4, 0, 2.5, 5.5, 8.49, 12.2, 9.7, 4.1, 1.5, -1.6, -3.2][hourOfDay % 12]!;
    const max = [0, 0, 0.3, 1.2, 0, 2.5, 0, 0.1][i % 8]!;
    const min = max === 0 ? 0 : max === 0.3 ? 0 : round1(max / 3);
    timeseries.push({
      time: new Date(t).toISOString().replace(".000Z", "Z"),
      data: {
        instant: {
          details: {
            air_temperature: temp,
            wind_speed: round1(3 + (i % 7) * 1.5),
            wind_speed_of_gust: round1(6 + (i % 7) * 2.25),
            wind_from_direction: (i * 45) % 360,
            relative_humidity: 80,
          },
        },
        next_1_hours: {
          summary: { symbol_code: SYMBOLS[i % SYMBOLS.length] },
          details: { precipitation_amount: max / 2, precipitation_amount_min: min, precipitation_amount_max: max },
        },
      },
    });
  }
  return {
    type: "Feature",
    geometry: { type: "Point", coordinates: [lon, lat, 10] },
    properties: { meta: { updated_at: new Date(start).toISOString(), units: {} }, timeseries },
  };
}

function forecast(ctx: Context, { req }: OpenCall): ApiReply {
  if (req.headers.token !== ctx.settings.forecastToken) return { status: 401, text: "Ploverant: unauthorized" };
  const lat = req.query.get("lat") ?? "";
  const lon = req.query.get("lon") ?? "";
  if (!/^-?\d+\.\d\d$/.test(lat) || !/^-?\d+\.\d\d$/.test(lon)) return badRequest();
  const failure = FORECAST_FAILURES[`${lat},${lon}`];
  if (failure === "error") return { status: 500, text: "Forecast service unavailable" };
  const doc = forecastSeries(ctx.now(), Number(lat), Number(lon));
  if (failure === "empty") doc.properties.timeseries = [];
  // The service hands the document on as a JSON string that holds its text.
  return json(JSON.stringify(doc));
}

export const routes: Route[] = [
  { method: "GET", path: "locations/:id", auth: true, handle: location },
  { method: "GET", path: "collections/:id", auth: true, handle: collection },
  // Arming is the location screen's, open to every company account but not the public one.
  { method: "PUT", path: "locations/:id/activatealarms/:type", auth: true, right: "member", handle: securityGroup },
  { method: "PUT", path: "locations/:id/deactivatealarms/:type", auth: true, right: "member", handle: securityGroup },
  { method: "GET", path: "weather/locationforecast", auth: false, handle: forecast },
];
