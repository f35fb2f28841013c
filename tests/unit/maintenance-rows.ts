import type { MaintenanceEventRecord } from "../../src/shell/records/maintenance";

/** A planned event of the user's, 08:30 in Oslo on 2 May 2024, as the service lists it. */
export const plannedRow: MaintenanceEventRecord = {
  id: 601,
  start: "2024-05-02T06:30:00Z",
  locationId: 1,
  locationName: "Havbrukstad",
  areaId: 11,
  areaName: "Merd 1",
  description: "Check the lines",
  maintenanceScheduledId: null,
  inspection: true,
  cleaning: false,
  calibration: false,
  persons: [{ firstName: "Ada", lastName: "Admin", email: "admin@brinvale.no" }],
};
