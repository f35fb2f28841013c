/**
 * The form's view model `maintenanceRegistrationView`: the job being edited,
 * the planned job being set as done, the chosen site and net pen, and the
 * texts and switches the page derives from its mode.
 */

import { ViewModel } from "../../platform/ui/observable";
import type {
  MaintenanceFormOpening,
  MaintenanceRegistrationFields,
  MaintenanceRegistrationViewOps,
} from "../../shell/contracts/maintenance";
import type { MaintenanceData, MaintenancePen, MaintenanceSite } from "../../shell/records/maintenance";
import { app, navigate } from "../../shell/app";
import { hideloader } from "../../shell/shell-ui";
import { DateFormatter } from "./date-formatter";
import { Maintenance } from "../records/maintenance";
import { Area, Location } from "../records/licecount";
import { MODE_TEXTS, type MaintenanceRegistrationMode, isLocked, modeOf } from "./form-rules";

export const NO_LOCATION_TEXT = "Select a location...";
const FORM = "views/maintenance/registration";

/** The way in: the form anew, then the mode and the job, then the screen (a tap's delay later). */
export function openMaintenanceForm(opening: MaintenanceFormOpening, navigateAfterMs = 0): void {
  const form = app.maintenanceRegistrationView;
  if (!form) return;
  form.reset();
  if (opening.mode === "new") form.setMaintenance(new Maintenance());
  else if (opening.mode === "done") {
    form.set("id", opening.event.id);
    form.setMaintenance(new Maintenance(opening.event));
  } else {
    const record = new Maintenance(opening.event);
    record.description = "";
    form.setMaintenance(record);
    form.setScheduledMaintenance(new Maintenance(opening.event));
  }
  if (navigateAfterMs > 0) setTimeout(() => navigate(FORM), navigateAfterMs);
  else navigate(FORM);
}

function initialFields(): MaintenanceRegistrationFields {
  return {
    id: 0,
    unsavedChanges: false,
    maintenance: new Maintenance(),
    scheduledMaintenance: null,
    location: new Location(0, NO_LOCATION_TEXT),
    locations: [],
    area: new Area(),
    areas: [],
    pageError: false,
    pageErrorMessage: "",
  };
}

export class MaintenanceRegistrationViewModel
  extends ViewModel<MaintenanceRegistrationFields>
  implements MaintenanceRegistrationViewOps
{
  /** Set by the screen. */
  onBeforeShow: () => void = () => {};
  onShow: () => void = () => {};

  constructor() {
    super(initialFields());
  }

  reset(): void {
    const fresh = initialFields();
    for (const key of Object.keys(fresh) as (keyof MaintenanceRegistrationFields)[]) {
      this.set(key, fresh[key] as never);
    }
  }

  mode(): MaintenanceRegistrationMode {
    return modeOf(this.get("id"), this.get("scheduledMaintenance"));
  }

  setMaintenance(record: MaintenanceData): void {
    this.set("maintenance", record);
  }
  getMaintenance(): MaintenanceData {
    return this.get("maintenance");
  }
  setScheduledMaintenance(record: MaintenanceData | null): void {
    this.set("scheduledMaintenance", record);
  }
  getScheduledMaintenance(): MaintenanceData | null {
    return this.get("scheduledMaintenance");
  }
  setLocation(site: MaintenanceSite): void {
    this.set("location", site);
  }
  getLocation(): MaintenanceSite {
    return this.get("location");
  }
  setLocations(sites: MaintenanceSite[]): void {
    this.set("locations", sites);
  }
  setArea(pen: MaintenancePen): void {
    this.set("area", pen);
  }
  getArea(): MaintenancePen {
    return this.get("area");
  }
  setAreas(pens: MaintenancePen[]): void {
    this.set("areas", pens);
  }
  setPageErrorMessage(text: string): void {
    this.set("pageErrorMessage", text);
  }
  setPageError(on: boolean): void {
    this.set("pageError", on);
    hideloader();
  }

  title(): string {
    return MODE_TEXTS[this.mode()].title;
  }
  saveMaintenanceButtonVisible(): boolean {
    return this.mode() === "New";
  }
  updateMaintenanceButtonVisible(): boolean {
    return this.mode() === "Edit";
  }
  setAsPerformedMaintenanceButtonVisible(): boolean {
    return this.mode() === "Scheduled";
  }
  isScheduledMaintenance(): boolean {
    return this.mode() === "Scheduled";
  }
  dropdownReadOnly(): boolean {
    return isLocked(this.mode());
  }
  locationDropdownIconVisible(): boolean {
    return !this.dropdownReadOnly() && (this.get("location")?.id ?? 0) > 0;
  }
  areaDropdownIconVisible(): boolean {
    return !this.dropdownReadOnly() && (this.get("area")?.id ?? 0) > 0;
  }
  scheduledMaintenanceDate(): string {
    const s = this.get("scheduledMaintenance");
    return s ? DateFormatter.formatDate(s.start) : "";
  }

  goto(): boolean {
    navigate("views/maintenance/registration");
    return false;
  }
}
