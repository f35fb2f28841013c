/**
 * The map's credential choice: the user stored in the key-value store with a
 * usable token, else the web view's storage (the fallback every map request
 * takes when it was given none).
 */

import { kvRead } from "../../platform/phone/bridge";
import { type Credential, authtoken, storedUser, tokenSuccess } from "../../shell/session";
import type { User } from "../../shell/types";

/** From the key-value store's "pvuser"; null when the store, the user or a usable token is missing. */
export async function storedCredential(): Promise<Credential | null> {
  try {
    const r = await kvRead<User>("pvuser");
    if (!r.ok || !r.value || typeof r.value !== "object") return null;
    const token = tokenSuccess(r.value);
    return token ? { user: r.value, token } : null;
  } catch {
    return null;
  }
}

/** From the web view's storage. */
export function webCredential(): Credential | null {
  const token = authtoken();
  const user = storedUser();
  return token && user ? { token, user } : null;
}
