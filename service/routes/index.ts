// The routes of every screen family, in one list for the dispatcher.
import type { Route } from "../api";
import { routes as alarms } from "./alarms";
import { routes as licecount } from "./licecount";
import { routes as liceCountOffline, watchedLiceCountPost } from "./licecount-offline";
import { routes as lists } from "./lists";
import { routes as maintenance } from "./maintenance";
import { routes as mapLayers } from "./map-layers";
import { routes as sensordetails } from "./sensordetails";
import { routes as sensors } from "./sensors";

const storeLiceCount = licecount.find((r) => r.method === "POST" && r.path === "licecounts");

// The watched POST licecounts comes first: it counts and faults each post around the route that stores it.
export const familyRoutes: Route[] = [
  ...(storeLiceCount?.auth ? [watchedLiceCountPost(storeLiceCount.handle)] : []),
  ...liceCountOffline,
  // Fixed paths before the families with a parameter: "locations/seacurrent" is no "locations/:id".
  ...mapLayers,
  ...lists,
  ...sensors,
  ...alarms,
  ...sensordetails,
  ...licecount,
  ...maintenance,
];
