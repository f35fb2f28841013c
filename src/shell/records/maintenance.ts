// The maintenance records: an event of the planned and done lists, the job the form edits and sends,
// and the sites and net pens of its pickers, with the service's field names.

export interface MaintenancePerson {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
}

/** A planned or done maintenance event as the three event lists deliver it (also counted by the badge). */
export interface MaintenanceEventRecord {
  id: number;
  /** ISO-8601 date and time. */
  start: string;
  locationId: number;
  locationName: string;
  areaId: number;
  areaName: string;
  description: string | null;
  maintenanceScheduledId: number | null;
  inspection?: boolean;
  cleaning?: boolean;
  calibration?: boolean;
  persons?: MaintenancePerson[] | null;
  /** E-mail of the user who recorded a done job. */
  performedBy?: string | null;
}

/** The job the form edits and sends; members in the order of the request body. */
export interface MaintenanceData {
  id: number;
  /** A date; cleared by the form's date input, and a local text once a save has filled it. */
  start: Date | string | null;
  locationId: number | null;
  areaId: number | null;
  description: string;
  maintenanceScheduledId: number | null;
  /** The source's start as it came; a local text once a save has filled it. */
  end: Date | string;
  typeId: number;
  /** Absent when the source lacked it: not ticked and left out of the body. */
  inspection: boolean | undefined;
  cleaning: boolean | undefined;
  calibration: boolean | undefined;
  persons: MaintenancePerson[];
  strPersons: string;
  /** Appended by a save of a new or edited job. */
  locationName?: string;
  areaName?: string;
}

/** A site of the form's pickers: the service's record, or the empty choice. */
export interface MaintenanceSite {
  id: number;
  name: string;
  areas?: MaintenancePen[] | null;
}

export interface MaintenancePen {
  id: number;
  name: string;
}
