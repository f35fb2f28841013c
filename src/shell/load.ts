/**
 * The one load step: every REST request of the app goes out here, each with
 * its time-out, and the screens' replies are applied only while the screen
 * still waits for them.
 *
 * `screenLoad` sends one request (the credential chosen when it is sent, unless
 * the caller brings one or it goes anonymous; a request without a time-out
 * does not typecheck) with the steps around it: token rotation, the
 * current-visit check, data or error step, loader. Every REST function hands
 * back its outcome and takes the screen's steps; none hands out a response.
 *
 * A 200's rotated tokens are always stored (within the same sign-in), also
 * for a late reply: the service has already replaced the old ones, and keeping
 * them would sign the user out at the next request (a request may ask for
 * every reply's tokens, or for none when it carries a credential of its own).
 * A late reply does nothing else (but for what a screen says must still follow
 * from it): no data, no error line, and the loader is left to the load that is
 * current now; only when nothing has shown the loader since the request went
 * out is it hidden, so a screen left while its request hung does not stay
 * covered. A current
 * reply hides the page loader once, after its data is shown or its error step
 * has run. Without any credential the sign-out step has run (it hides the
 * loader) and nothing else happens.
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
import { hideloader, loaderTurn } from "./shell-ui";

/** The time-out of each kind of request; a request that has not ended by then goes to its error step. */
export const TimeoutMs = {
  /** Reads of lists. */
  list: 10_000,
  /** Reads of credentials (the broker's, GET io). */
  credentials: 10_000,
  /** Every other read and every write. */
  request: 30_000,
  /** One POST of a submission of kept counts. */
  submission: 60_000,
} as const;

export type LoadOutcome = "ok" | "error" | "late" | "signedout";

/** One REST request as the app sends it. */
export interface RequestSpec extends ApiOptions {
  /** Every request ends: after this it counts as failed (status 0, `timedOut`). */
  timeoutMs: number;
  /** Sent without the user's credential (the request carries its own fixed token): nothing to rotate. */
  anonymous?: boolean;
}

export interface LoadOptions extends RequestSpec {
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
  /** Applied even when a sign-in or sign-out came between send and answer: the flow keeps its own checks. */
  acrossSignIns?: boolean;
  /** Whose rotated tokens are stored: a 200's by default, `any` finished reply's, `none` (a credential of its own). */
  tokens?: "any" | "none";
}

/** The steps around a request, as a screen hands them to its family's REST functions. */
export type LoadSteps = Pick<LoadOptions, "isCurrent" | "accept" | "onData" | "onLateData" | "onError" | "keepLoader">;

export interface VisitCounter {
  /** Starts a visit (or load) and gives its "still current" check. */
  begin(): () => boolean;
  /** The "still current" check of the visit under way, without starting one. */
  ongoing(): () => boolean;
}

/** A counter of a screen's visits or loads: only the newest one is current. */
export function visitCounter(): VisitCounter {
  let n = 0;
  const checkFor = (mine: number) => () => mine === n;
  return {
    begin() {
      n += 1;
      return checkFor(n);
    },
    ongoing: () => checkFor(n),
  };
}

/**
 * Sends one request and hands back its finished response (a time-out, abort or
 * network failure as status 0). Resolves null only when an authenticated
 * request found no credential (the sign-out step has then run, unless the
 * request said to abort quietly).
 */
async function sendRequest(spec: RequestSpec): Promise<ApiResponse | null> {
  const { anonymous, ...req } = spec;
  if (!anonymous) return apiRequest(req);
  const sessionEpoch = currentSessionEpoch();
  return { ...(await request({ ...req, base: req.base ?? app.apiUrl })), sessionEpoch };
}

/** The request part of the options (the steps around it stay here). */
function requestOf(opts: LoadOptions): RequestSpec {
  const { isCurrent, accept, onData, onLateData, onError, keepLoader, acrossSignIns, tokens, ...spec } = opts;
  return spec;
}

export async function screenLoad(opts: LoadOptions): Promise<LoadOutcome> {
  const turn = loaderTurn();
  const res = await sendRequest(requestOf(opts));
  if (!res) return "signedout";
  if (!opts.anonymous && opts.tokens !== "none" && (res.status === 200 || opts.tokens === "any")) setAuthTokens(res);
  const sameSignIn = () => opts.acrossSignIns || res.sessionEpoch === currentSessionEpoch();
  const current = () => sameSignIn() && (opts.isCurrent?.() ?? true);
  if (!current()) {
    if (opts.onLateData && sameSignIn() && res.ok && (opts.accept?.(res) ?? true)) {
      try {
        opts.onLateData(res);
      } catch (e) {
        console.error("Could not keep a late reply:", e);
      }
    }
    if (!opts.keepLoader && loaderTurn() === turn) hideloader();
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

/** A reply the caller takes itself: its outcome, and the reply unless it came late or found no credential. */
export interface TakenReply {
  outcome: LoadOutcome;
  res?: ApiResponse;
}

/**
 * Sends through a REST function with no steps of its own: the caller reads the
 * reply, and keeps the loader and the messages.
 */
export async function takeReply(
  send: (steps: LoadSteps) => Promise<LoadOutcome>,
  isCurrent?: () => boolean,
): Promise<TakenReply> {
  let res: ApiResponse | undefined;
  const keep = (r: ApiResponse) => {
    res = r;
  };
  const outcome = await send({ keepLoader: true, isCurrent, onData: keep, onError: keep });
  return { outcome, res };
}

function fail(opts: LoadOptions, res: ApiResponse): void {
  if (opts.onError) {
    if (!opts.keepLoader) hideloader();
    opts.onError(res);
  } else {
    ajaxError(res);
  }
}
