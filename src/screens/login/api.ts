/**
 * The sign-in screen's REST calls, one per path, through the load step. They
 * go without a user credential (there is none yet): the reply's tokens start
 * the session instead of rotating one. An answer counts whatever sign-in or
 * sign-out came while it was on its way: the flows that asked decide.
 */

import { config } from "../../config";
import { type LoadOptions, type LoadOutcome, type LoadSteps, screenLoad, TimeoutMs } from "../../shell/load";

function signIn(spec: Omit<LoadOptions, "timeoutMs">, steps: LoadSteps): Promise<LoadOutcome> {
  return screenLoad({ anonymous: true, acrossSignIns: true, timeoutMs: TimeoutMs.request, ...spec, ...steps });
}

/** POST login: e-mail and password (or the public account's data). */
export function postLogin(loginData: unknown, steps: LoadSteps): Promise<LoadOutcome> {
  return signIn({ method: "POST", path: "login", json: loginData }, steps);
}

/** GET login/public: the public account's sign-in data, with the app's fixed token. */
export function fetchPublicLogin(steps: LoadSteps): Promise<LoadOutcome> {
  return signIn({ path: "login/public", headers: { token: config.publicLoginToken }, noCache: true }, steps);
}

/** POST login/microsoft: the code Microsoft returned, exchanged for a user. */
export function postMicrosoftCode(code: string, steps: LoadSteps): Promise<LoadOutcome> {
  return signIn(
    { method: "POST", path: "login/microsoft", headers: { apitoken: config.microsoftApiToken }, json: code },
    steps,
  );
}
