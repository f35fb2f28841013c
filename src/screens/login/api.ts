/**
 * The sign-in screen's REST calls, one per path. They go without a user
 * credential (there is none yet), so they are plain requests: the reply's
 * tokens start the session instead of rotating one.
 */

import { config } from "../../config";
import { type HttpResponse, request } from "../../platform/http";
import { app } from "../../shell/app";

const SIGN_IN_TIMEOUT_MS = 30_000;

/** POST login: e-mail and password (or the public account's data). */
export function postLogin(loginData: unknown): Promise<HttpResponse> {
  return request({ method: "POST", path: "login", base: app.apiUrl, json: loginData, timeoutMs: SIGN_IN_TIMEOUT_MS });
}

/** GET login/public: the public account's sign-in data, with the app's fixed token. */
export function fetchPublicLogin(): Promise<HttpResponse> {
  return request({
    path: "login/public",
    base: app.apiUrl,
    headers: { token: config.publicLoginToken },
    noCache: true,
    timeoutMs: SIGN_IN_TIMEOUT_MS,
  });
}

/** POST login/microsoft: the code Microsoft returned, exchanged for a user. */
export function postMicrosoftCode(code: string): Promise<HttpResponse> {
  return request({
    method: "POST",
    path: "login/microsoft",
    base: app.apiUrl,
    headers: { apitoken: config.microsoftApiToken },
    json: code,
    timeoutMs: SIGN_IN_TIMEOUT_MS,
  });
}
