// Records that travel between the app and the service, with the service's field names.

export interface StoredTokens {
  pvat: string;
  pvatexp: string;
  pvrt: string;
}

export interface User {
  a?: number;
  sa?: number;
  p?: boolean;
  em?: string;
  fn?: string;
  ln?: string;
  cid?: number;
  pva?: unknown;
  pvac?: unknown;
  tokens?: StoredTokens;
  [field: string]: unknown;
}

export interface Token {
  name: "pvat" | "pvrt";
  value: string;
}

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

export interface MapPosition {
  coords: { latitude: number; longitude: number };
  zoom?: number;
}
