import type { ScreenDef } from "../../platform/ui/mobile-app";
import { stubScreen } from "../stubs";

export const screens: ScreenDef[] = [
  stubScreen({
    path: "views/alarms",
    title: "Alarms",
    viewId: "alarmsViewScreen",
    vm: "alarmsView",
    heading: "Alarms",
    tabLink: "alarms-tab-link",
    fields: {
      alarmlist: { showActive: true, showDeactivated: false, skip: 0, take: 50, alarmsSelectedAmount: 0 },
      scrollTop: null,
    },
  }),
];
