// The maintenance screens' code, loaded when one of them is first shown.
import { registerModule } from "../../shell/modules-api";
import { maintenanceTabs, maintenanceView, wireHome } from "./home";
import { maintenanceRegistrationView, wireRegistration } from "./registration";

export const home = { wire: wireHome, show: () => maintenanceView.onShow() };
export const registration = { wire: wireRegistration, show: () => maintenanceRegistrationView.onShow() };

registerModule("maintenanceTabs", maintenanceTabs);
