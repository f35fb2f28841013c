// The routes of every screen family, in one list for the dispatcher.
import type { Route } from "../api";
import { routes as alarms } from "./alarms";
import { routes as lists } from "./lists";
import { routes as mapLayers } from "./map-layers";
import { routes as sensordetails } from "./sensordetails";
import { routes as sensors } from "./sensors";

// Fixed paths before the families with a parameter: "locations/seacurrent" is no "locations/:id".
export const familyRoutes: Route[] = [...mapLayers, ...lists, ...sensors, ...alarms, ...sensordetails];
