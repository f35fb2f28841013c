// What the shell calls on the maintenance screens, and their view models.
import type { LooseScreenModel, ScreenModel } from "../view-model-types";

export interface MaintenanceFields {
  /** "Scheduled" or "Performed": the home's tab to select on return and resume. */
  selectedTab: string;
}

export interface MaintenanceTabsApi {
  /** Sets the home's tab strip up once. */
  setUp(): void;
  /** Selects a tab by its content id (which loads that tab's list). */
  select(contentId: string): void;
}

export interface MaintenanceModules {
  maintenanceTabs: MaintenanceTabsApi;
}

export interface MaintenanceViewModels {
  maintenanceView: ScreenModel<MaintenanceFields>;
  maintenanceRegistrationView: LooseScreenModel;
}
