import type { ScreenDef } from "../../platform/ui/mobile-app";
import { stubScreen } from "../stubs";

export const screens: ScreenDef[] = [
  stubScreen({
    path: "views/maintenance/index",
    title: "Maintenance",
    viewId: "maintenanceViewScreen",
    vm: "maintenanceView",
    heading: "Maintenance",
    fields: { selectedTab: "" },
    live: false,
  }),
  stubScreen({
    path: "views/maintenance/registration",
    title: "Maintenance_Registration",
    viewId: "maintenanceRegistrationViewScreen",
    vm: "maintenanceRegistrationView",
    heading: "Maintenance",
    live: false,
  }),
];
