// The maintenance screens' code, loaded when one of them is first shown.
import { registerModule } from "../../shell/modules-api";
import { DateFormatter } from "../registration/date-formatter";
import {
  addMaintenanceFloatingActionButton,
  initPerformedMaintenance,
  initScheduledMaintenance,
  maintenanceBackButton,
  maintenanceTabs,
  maintenanceTabsOnShow,
  maintenanceView,
  wireHome,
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
  wireRegistration,
} from "./registration";
import {
  maintenanceRegistrationBackButton,
  maintenanceSaveChangesPopup,
  saveMaintenanceButton,
  saveMaintenanceFunctions,
} from "./registration-save";

export const home = { wire: wireHome, show: () => maintenanceView.onShow() };
export const registration = { wire: wireRegistration, show: () => maintenanceRegistrationView.onShow() };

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
