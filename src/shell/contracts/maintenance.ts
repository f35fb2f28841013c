// What the shell calls on the maintenance screens, the objects their pages reach by name, and their view
// models. The records they carry live in ../records/maintenance.ts.
import type { MaintenanceData, MaintenanceEventRecord, MaintenancePen, MaintenanceSite } from "../records/maintenance";
import type { ScreenModel } from "./view-models";
import type { ClickContract, RowSheetContract, SheetContract } from "./licecount-homes";

/** The user of the home's last list load, as far as the home reads it. */
export interface MaintenanceUser {
  em?: string;
}

export type PlannedFilter = 0 | 1;
export type PlannedRange = -7 | 0 | 7;
export type DoneRange = -7 | -30 | 0;

export interface MaintenanceFields {
  user: MaintenanceUser | null;
  /** The Done row last tapped. */
  selectedDataItem: MaintenanceEventRecord | null;
  /** "Scheduled" or "Performed": the home's tab to select on return and resume. */
  selectedTab: string;
  /** 1: assigned to me, 0: all. */
  selectedFilter: PlannedFilter;
  from: string;
  to: string;
  /** null for "All": the parameters are sent empty. */
  performedFrom: string | null;
  performedTo: string | null;
  selectedTimeRange: PlannedRange;
  selectedPerformedTimeRange: DoneRange;
  noScheduledMaintenanceEventsVisible: boolean;
  noPerformedMaintenanceEventsVisible: boolean;
}

export interface MaintenanceViewOps {
  selectedFilterText(): string;
  selectedTimeRangeText(): string;
  selectedPerformedTimeRangeText(): string;
}

export interface MaintenanceRegistrationFields {
  /** Above 0 only while an own done job is edited. */
  id: number;
  unsavedChanges: boolean;
  maintenance: MaintenanceData;
  /** The planned event being set as done. */
  scheduledMaintenance: MaintenanceData | null;
  location: MaintenanceSite;
  locations: MaintenanceSite[];
  area: MaintenancePen;
  areas: MaintenancePen[];
  pageError: boolean;
  pageErrorMessage: string;
}

/** The form's view model; its way in (`openMaintenanceForm`) starts with `reset()`, then sets the mode and the record. */
export interface MaintenanceRegistrationViewOps {
  reset(): void;
  setMaintenance(record: MaintenanceData): void;
  getMaintenance(): MaintenanceData;
  setScheduledMaintenance(record: MaintenanceData | null): void;
  getScheduledMaintenance(): MaintenanceData | null;
  setLocation(site: MaintenanceSite): void;
  getLocation(): MaintenanceSite;
  setLocations(sites: MaintenanceSite[]): void;
  setArea(pen: MaintenancePen): void;
  getArea(): MaintenancePen;
  setAreas(pens: MaintenancePen[]): void;
  setPageErrorMessage(text: string): void;
  /** Also hides the page loader. */
  setPageError(on: boolean): void;
  title(): string;
  saveMaintenanceButtonVisible(): boolean;
  updateMaintenanceButtonVisible(): boolean;
  setAsPerformedMaintenanceButtonVisible(): boolean;
  isScheduledMaintenance(): boolean;
  dropdownReadOnly(): boolean;
  locationDropdownIconVisible(): boolean;
  areaDropdownIconVisible(): boolean;
  scheduledMaintenanceDate(): string;
}

/** How the form is opened: a new job, a planned job to set as done, or an own done job to edit. */
export type MaintenanceFormOpening =
  | { mode: "new" }
  | { mode: "planned"; event: MaintenanceEventRecord }
  | { mode: "done"; event: MaintenanceEventRecord };

export interface MaintenanceTabsContract {
  /** Sets the home's tab strip up once. */
  setUp(): void;
  /** Selects a tab by its content id (which loads that tab's list). */
  select(contentId: string): void;
}

export interface MaintenanceListContract {
  /** Reads the user, then loads the list with the choices of that moment. */
  init(): Promise<void>;
}

export interface MaintenancePerformedListContract extends MaintenanceListContract {
  /** Takes a row out of the display, without a reload. */
  removeItem(row: MaintenanceEventRecord): void;
}

export interface MaintenanceFilterSheetContract extends SheetContract {
  onAssignedToMeClick(sender?: HTMLElement): void;
  onAllClick(sender?: HTMLElement): void;
}

export interface MaintenanceTimeSheetContract<C extends number> extends SheetContract {
  onSelectionClick(code: C, sender?: HTMLElement): void;
}

export interface MaintenanceSheetListContract {
  /** Draws the sheet's rows from the form's view model. */
  init(): void;
}

export interface MaintenanceSaveChangesPopupContract {
  /** Asks whether to save before leaving. */
  open(): void;
}

export interface SaveMaintenanceFunctionsContract {
  post(record: MaintenanceData): Promise<void>;
  /** An update; it goes back afterwards only when asked to. */
  put(record: MaintenanceData, goBack: boolean): Promise<void>;
}

/** Date texts of the maintenance lists, the delete question and the form's chip. */
export interface DateFormatterContract {
  formatDate(value: unknown): string;
  getThreeLetterDay(value: unknown): string;
  getDate(value: unknown): string;
}

export interface MaintenanceModules {
  maintenanceTabs: MaintenanceTabsContract;
  DateFormatter: DateFormatterContract;
  // the home
  addMaintenanceFloatingActionButton: ClickContract;
  maintenanceBackButton: ClickContract;
  maintenanceScheduledList: MaintenanceListContract;
  maintenancePerformedList: MaintenancePerformedListContract;
  maintenanceScheduledFilterModal: MaintenanceFilterSheetContract;
  maintenanceScheduledTimeSelectionModal: MaintenanceTimeSheetContract<PlannedRange>;
  maintenancePerformedTimeSelectionModal: MaintenanceTimeSheetContract<DoneRange>;
  maintenancePerformedEditModal: RowSheetContract;
  // the form
  maintenanceLocationsModal: SheetContract;
  maintenanceLocationsMobileListView: MaintenanceSheetListContract;
  maintenanceAreasModal: SheetContract;
  maintenanceAreasMobileListView: MaintenanceSheetListContract;
  saveMaintenanceButton: ClickContract;
  maintenanceSaveChangesPopup: MaintenanceSaveChangesPopupContract;
  maintenanceRegistrationBackButton: ClickContract;
  saveMaintenanceFunctions: SaveMaintenanceFunctionsContract;
}

/** The maintenance pages' functions on `window`. */
export interface MaintenanceGlobals {
  initScheduledMaintenance(): void;
  initPerformedMaintenance(): void;
  /** The tab strip's show handler, with the content shown. */
  maintenanceTabsOnShow(content: Element): void;
  createComponents(): void;
  maintenanceInit(): Promise<void>;
}

export interface MaintenanceViewModels {
  maintenanceView: ScreenModel<MaintenanceFields, MaintenanceViewOps>;
  maintenanceRegistrationView: ScreenModel<MaintenanceRegistrationFields, MaintenanceRegistrationViewOps>;
}
