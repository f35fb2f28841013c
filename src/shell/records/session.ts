// The stored session: the signed-in user's record and its tokens, with the service's field names.

export interface StoredTokens {
  pvat: string;
  pvatexp: string;
  pvrt: string;
}

/** The signed-in user as the sign-in answers it and both stores keep it (the key-value store with `tokens`). */
export interface UserRecord {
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

/** The credential chosen for one request: the header `name` that carries `value`. */
export interface RequestToken {
  name: "pvat" | "pvrt";
  value: string;
}
