/**
 * The sign-in screen's REST calls, one per path, through the load step. They
 * go without a user credential (there is none yet): the reply's tokens start
 * the session instead of rotating one.
 */

import { config } from "../../config";
import type { HttpResponse } from "../../platform/http";
import { sendRequest, TimeoutMs } from "../../shell/load";

const SIGN_IN_TIMEOUT_MS = TimeoutMs.request;

/** POST login: e-mail and password (or the public account's data). */
export function postLogin(loginData: unknown): Promise<HttpResponse> {
  return sendRequest({
    anonymous: true,
    method: "POST",
    path: "login",
    json: loginData,
    timeoutMs: SIGN_IN_TIMEOUT_MS,
  });
}

/** GET login/public: the public account's sign-in data, with the app's fixed token. */
export function fetchPublicLogin(): Promise<HttpResponse> {
  return sendRequest({
    anonymous: true,
    path: "login/public",
    headers: { token: config.publicLoginToken },
    noCache: true,
    timeoutMs: SIGN_IN_TIMEOUT_MS,
  });
}

/** POST login/microsoft: the code Microsoft returned, exchanged for a user. */
export function postMicrosoftCode(code: string): Promise<HttpResponse> {
  return sendRequest({
    anonymous: true,
    method: "POST",
    path: "login/microsoft",
    headers: { apitoken: config.microsoftApiToken },
    json: code,
    timeoutMs: SIGN_IN_TIMEOUT_MS,
  });
}
