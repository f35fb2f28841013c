// An alarm as the service lists it, with the service's field names.

export interface AlarmRecord {
  id: number;
  alarmType: number;
  description?: string;
  activated?: string;
  deactivated?: string | null;
  acked?: boolean;
  ackedTime?: string | null;
  ackedBy?: { firstName?: string; lastName?: string } | null;
  sensor?: { id?: number } | null;
}
