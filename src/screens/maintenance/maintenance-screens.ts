// The maintenance screens' code, loaded when one of them is first shown.
import { exposeGlobals, registerModule } from "../../shell/module-registry";
import { DateFormatter } from "./date-formatter";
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
  wireForm,
} from "./form";
import {
  maintenanceRegistrationBackButton,
  maintenanceSaveChangesPopup,
  saveMaintenanceButton,
  saveMaintenanceFunctions,
} from "./form-save";

export const home = { wire: wireHome, show: () => maintenanceView.onShow() };
export const form = { wire: wireForm, show: () => maintenanceRegistrationView.onShow() };

// The same objects the pages' own handlers use, reached by name like every screen's.
registerModule("maintenanceTabs", maintenanceTabs);
registerModule("DateFormatter", DateFormatter);
registerModule("addMaintenanceFloatingActionButton", addMaintenanceFloatingActionButton);
registerModule("maintenanceBackButton", maintenanceBackButton);
registerModule("maintenanceScheduledList", maintenanceScheduledList);
registerModule("maintenancePerformedList", maintenancePerformedList);
registerModule("maintenanceScheduledFilterModal", maintenanceScheduledFilterModal);
registerModule("maintenanceScheduledTimeSelectionModal", maintenanceScheduledTimeSelectionModal);
registerModule("maintenancePerformedTimeSelectionModal", maintenancePerformedTimeSelectionModal);
registerModule("maintenancePerformedEditModal", maintenancePerformedEditModal);
registerModule("maintenanceLocationsModal", maintenanceLocationsModal);
registerModule("maintenanceLocationsMobileListView", maintenanceLocationsMobileListView);
registerModule("maintenanceAreasModal", maintenanceAreasModal);
registerModule("maintenanceAreasMobileListView", maintenanceAreasMobileListView);
registerModule("saveMaintenanceButton", saveMaintenanceButton);
registerModule("maintenanceSaveChangesPopup", maintenanceSaveChangesPopup);
registerModule("maintenanceRegistrationBackButton", maintenanceRegistrationBackButton);
registerModule("saveMaintenanceFunctions", saveMaintenanceFunctions);
exposeGlobals({
  initScheduledMaintenance,
  initPerformedMaintenance,
  maintenanceTabsOnShow,
  createComponents,
  maintenanceInit,
});
