/**
 * The REST paths of the lice-count homes, offline activation and submission,
 * one function each. Every authenticated call takes the user whose credential
 * it sends (read from the device store, or from the login dialog's answer).
 */

import { config } from "../../config";
import { type HttpResponse, type RequestOptions, request } from "../../platform/http";
import { app } from "../../shell/app";
import { type ApiResponse, apiRequest } from "../../shell/session";
import type { Token } from "../../shell/types";

export const LIST_TIMEOUT_MS = 10_000;

/** A user with the credential to send. */
export interface SendingUser {
  em?: unknown;
  token: { name: string; value: string; isRefreshToken?: boolean };
}

export interface LoginData {
  Username: string;
  Password: string;
}

/** The credential headers: the token under its name, and the e-mail with a refresh token. */
export function credentialHeaders(user: SendingUser): Record<string, string> {
  const h: Record<string, string> = { [user.token.name]: user.token.value };
  if (user.token.isRefreshToken === true) h.email = String(user.em ?? "");
  return h;
}

type AuthedOptions = Pick<RequestOptions, "method" | "path" | "query" | "timeoutMs" | "json">;

/** Through the shell's request step, so the caller can run the common completion on its answer. */
function authed(user: SendingUser, opts: AuthedOptions): Promise<ApiResponse | null> {
  const token: Token = { name: user.token.isRefreshToken === true ? "pvrt" : "pvat", value: user.token.value };
  return apiRequest({
    ...opts,
    headers: credentialHeaders(user),
    credential: { token, user: { em: String(user.em ?? "") } },
    noCredential: "abort",
  });
}

export function getLiceCounts(user: SendingUser): Promise<ApiResponse | null> {
  return authed(user, { path: "licecounts", timeoutMs: LIST_TIMEOUT_MS });
}

export function deleteLiceCount(user: SendingUser, id: unknown): Promise<ApiResponse | null> {
  return authed(user, { method: "DELETE", path: `licecounts/${encodeURIComponent(String(id))}` });
}

export function getOfflineActivationRequest(user: SendingUser): Promise<ApiResponse | null> {
  return authed(user, { path: "licecounts/offlineactivationrequest" });
}

export function getRegistrationData(user: SendingUser): Promise<ApiResponse | null> {
  return authed(user, {
    path: "licecounts/registrationdata",
    query: [
      ["locationsWithDataOnly", "false"],
      ["includeLocationsWithLiceCountDeactivated", "false"],
    ],
  });
}

export function postLogin(data: LoginData): Promise<HttpResponse> {
  return request({ method: "POST", path: "login", base: app.apiUrl, json: data });
}

export function postMicrosoftLogin(code: string): Promise<HttpResponse> {
  return request({
    method: "POST",
    path: "login/microsoft",
    base: app.apiUrl,
    headers: { apitoken: config.microsoftApiToken },
    json: code,
  });
}

/** One kept count to the service; its answer's tokens are not stored. */
export function postLiceCount(user: SendingUser, count: unknown): Promise<HttpResponse> {
  return request({
    method: "POST",
    path: "licecounts",
    base: app.apiUrl,
    headers: credentialHeaders(user),
    json: count,
  });
}
