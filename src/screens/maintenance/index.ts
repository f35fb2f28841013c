// The maintenance screens: the home with Planned and Done, and the registration form.
import type { ScreenDef } from "../../platform/ui/mobile-app";
import { registerModule } from "../../shell/modules-api";
import { DateFormatter } from "../registration/date-formatter";
import {
  addMaintenanceFloatingActionButton,
  homeScreen,
  initPerformedMaintenance,
  initScheduledMaintenance,
  maintenanceBackButton,
  maintenanceTabs,
  maintenanceTabsOnShow,
  maintenanceView,
} from "./home";
import { maintenancePerformedList, maintenanceScheduledList } from "./home-lists";
import {
  maintenancePerformedEditModal,
  maintenancePerformedTimeSelectionModal,
  maintenanceScheduledFilterModal,
  maintenanceScheduledTimeSelectionModal,
} from "./home-sheets";
import {
  createComponents,
  maintenanceAreasMobileListView,
  maintenanceAreasModal,
  maintenanceInit,
  maintenanceLocationsMobileListView,
  maintenanceLocationsModal,
  maintenanceRegistrationView,
  registrationScreen,
} from "./registration";
import {
  maintenanceRegistrationBackButton,
  maintenanceSaveChangesPopup,
  saveMaintenanceButton,
  saveMaintenanceFunctions,
} from "./registration-save";
import "./maintenance.css";

export { maintenanceTabs };

export const screens: ScreenDef[] = [homeScreen, registrationScreen];

registerModule("maintenanceTabs", maintenanceTabs);

// The page's handlers and the tests reach these by name.
Object.assign(window, {
  DateFormatter,
  maintenanceView,
  maintenanceRegistrationView,
  addMaintenanceFloatingActionButton,
  maintenanceBackButton,
  maintenanceScheduledList,
  maintenancePerformedList,
  maintenanceScheduledFilterModal,
  maintenanceScheduledTimeSelectionModal,
  maintenancePerformedTimeSelectionModal,
  maintenancePerformedEditModal,
  initScheduledMaintenance,
  initPerformedMaintenance,
  maintenanceTabsOnShow,
  maintenanceLocationsModal,
  maintenanceLocationsMobileListView,
  maintenanceAreasModal,
  maintenanceAreasMobileListView,
  saveMaintenanceButton,
  maintenanceSaveChangesPopup,
  maintenanceRegistrationBackButton,
  saveMaintenanceFunctions,
  createComponents,
  maintenanceInit,
});
