import type { ScreenDef } from "../../platform/ui/mobile-app";
import { stubScreen } from "../stubs";

export const screens: ScreenDef[] = [
  stubScreen({ path: "views/plc", title: "PLC", viewId: "plcViewScreen", vm: "plcView", heading: "Controls" }),
];
