// The routes of every screen family, in one list for the dispatcher.
import type { Route } from "../api";
import { routes as alarms } from "./alarms";
import { acceptLiceCount, routes as liceCountOffline, watchedLiceCountPost } from "./licecount-offline";
import { routes as lists } from "./lists";
import { routes as sensordetails } from "./sensordetails";
import { routes as sensors } from "./sensors";

// The watched POST licecounts comes first, so it wraps the route that stores the count.
export const familyRoutes: Route[] = [
  watchedLiceCountPost(acceptLiceCount),
  ...liceCountOffline,
  ...lists,
  ...sensors,
  ...alarms,
  ...sensordetails,
];
