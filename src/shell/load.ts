/**
 * The one load step of the screens: the credential chosen when the request is
 * sent, the request, the token rotation and the reply applied only while the
 * screen still waits for it.
 *
 * A 200's rotated tokens are always stored (within the same sign-in), also
 * for a late reply: the service has already replaced the old ones, and keeping
 * them would sign the user out at the next request. A late reply does nothing
 * else: no data, no error line, and the loader is left to the load that is
 * current now.
 */

import {
  type ApiOptions,
  type ApiResponse,
  ajaxError,
  apiRequest,
  currentSessionEpoch,
  setAuthTokens,
} from "./session";
import { hideloader } from "./shell-ui";

export type LoadOutcome = "ok" | "error" | "late" | "signedout";

export interface LoadOptions extends ApiOptions {
  /** Is this still the reply the screen waits for? Checked when the reply arrives. */
  isCurrent?: () => boolean;
  /** Applies a successful reply; runs only while current. */
  onData?: (res: ApiResponse) => void;
  /** A failed reply while current; the default is the common error step. */
  onError?: (res: ApiResponse) => void;
  /** Leaves the page loader as it is (the caller hides it, or there is none). */
  keepLoader?: boolean;
}

/** A counter of a screen's visits or loads: `begin()` starts one and gives its "still current" check. */
export function visitCounter(): { begin(): () => boolean; current(): number } {
  let n = 0;
  return {
    begin() {
      n += 1;
      const mine = n;
      return () => mine === n;
    },
    current: () => n,
  };
}

export async function screenLoad(opts: LoadOptions): Promise<LoadOutcome> {
  const res = await apiRequest(opts);
  if (!res) return "signedout";
  if (res.status === 200) setAuthTokens(res);
  const current = res.sessionEpoch === currentSessionEpoch() && (opts.isCurrent?.() ?? true);
  if (!current) return "late";
  if (res.ok) {
    try {
      opts.onData?.(res);
    } catch (e) {
      console.error("Could not show the reply:", e);
      fail(opts, res);
      return "error";
    }
    if (!opts.keepLoader) hideloader();
    return "ok";
  }
  fail(opts, res);
  return "error";
}

function fail(opts: LoadOptions, res: ApiResponse): void {
  if (opts.onError) {
    if (!opts.keepLoader) hideloader();
    opts.onError(res);
  } else {
    ajaxError(res);
  }
}
