/**
 * The one load step of the screens: the credential chosen when the request is
 * sent, the request, the token rotation and the reply applied only while the
 * screen still waits for it.
 *
 * A 200's rotated tokens are always stored (within the same sign-in), also
 * for a late reply: the service has already replaced the old ones, and keeping
 * them would sign the user out at the next request. A late reply does nothing
 * else (but for what a screen says must still follow from it): no data, no
 * error line, and the loader is left to the load that is current now. A current reply hides the page loader once, after its data is
 * shown or its error step has run. Without any credential the sign-out step
 * has run (it hides the loader) and nothing else happens.
 */

import { request } from "../platform/http";
import { app } from "./app";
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
  /** Whether a 2xx reply holds what the screen needs; one that does not goes to the error step. */
  accept?: (res: ApiResponse) => boolean;
  /** Applies a successful reply; runs only while current. The loader waits for a returned promise. */
  onData?: (res: ApiResponse) => void | Promise<void>;
  /**
   * A successful reply that came late within the same sign-in: what must still
   * follow from it (a saved sensor's tiles take its new limits). Nothing else
   * of a late reply runs.
   */
  onLateData?: (res: ApiResponse) => void;
  /** A failed reply while current; the default is the common error step. */
  onError?: (res: ApiResponse) => void;
  /** Leaves the page loader as it is (the caller hides it, or there is none). */
  keepLoader?: boolean;
  /** Sent without the user's credential (the request carries its own fixed token): nothing to rotate. */
  anonymous?: boolean;
}

/** The steps around a request, as a screen hands them to its family's REST functions. */
export type LoadSteps = Pick<LoadOptions, "isCurrent" | "accept" | "onData" | "onLateData" | "onError" | "keepLoader">;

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

/** Sends the request part of the options (the steps around it stay here). */
async function send(opts: LoadOptions): Promise<ApiResponse | null> {
  const { isCurrent, accept, onData, onLateData, onError, keepLoader, anonymous, ...req } = opts;
  if (!anonymous) return apiRequest(req);
  const sessionEpoch = currentSessionEpoch();
  return { ...(await request({ ...req, base: req.base ?? app.apiUrl })), sessionEpoch };
}

export async function screenLoad(opts: LoadOptions): Promise<LoadOutcome> {
  const res = await send(opts);
  if (!res) return "signedout";
  if (res.status === 200 && !opts.anonymous) setAuthTokens(res);
  const sameSignIn = () => res.sessionEpoch === currentSessionEpoch();
  const current = () => sameSignIn() && (opts.isCurrent?.() ?? true);
  if (!current()) {
    if (opts.onLateData && sameSignIn() && res.ok && (opts.accept?.(res) ?? true)) {
      try {
        opts.onLateData(res);
      } catch (e) {
        console.error("Could not keep a late reply:", e);
      }
    }
    return "late";
  }
  if (res.ok && (opts.accept?.(res) ?? true)) {
    try {
      await opts.onData?.(res);
    } catch (e) {
      console.error("Could not show the reply:", e);
      if (current()) fail(opts, res);
      return "error";
    }
    // A load that became late while its data was drawn leaves the loader to the newer one.
    if (!opts.keepLoader && current()) hideloader();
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
