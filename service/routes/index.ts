// The routes of every screen family, in one list for the dispatcher.
import type { Route } from "../api";
import { routes as alarms } from "./alarms";
import { routes as licecount } from "./licecount";
import { routes as lists } from "./lists";
import { routes as maintenance } from "./maintenance";
import { routes as sensordetails } from "./sensordetails";
import { routes as sensors } from "./sensors";

export const familyRoutes: Route[] = [...lists, ...sensors, ...alarms, ...sensordetails, ...licecount, ...maintenance];
