// Every screen of the app but the sign-in (which comes with the entry), one module per screen family.
import type { ScreenDef } from "../platform/ui/mobile-app";
import { screens as alarms } from "./alarms";
import { screens as licecount } from "./licecount";
import { screens as lists } from "./lists";
import { screens as maintenance } from "./maintenance";
import { screens as map } from "./map";
import { screens as plc } from "./plc";
import { screens as sensordetails } from "./sensordetails";
import { screens as sensors } from "./sensors";

export const screens: ScreenDef[] = [
  ...lists,
  ...map,
  ...alarms,
  ...sensors,
  ...sensordetails,
  ...plc,
  ...licecount,
  ...maintenance,
];
