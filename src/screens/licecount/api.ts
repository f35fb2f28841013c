/**
 * The REST paths of the lice-count homes, offline activation and submission,
 * one function each. Every authenticated call takes the user whose credential
 * it sends (read from the device store, or built from the login dialog's answer).
 */

import { config } from "../../config";
import { type HttpResponse, type RequestOptions, request } from "../../platform/http";
import { app } from "../../shell/app";
import { type ApiResponse, apiRequest, credentialHeaders } from "../../shell/session";
import { credentialOf } from "../registration/device-store";
import type { User } from "../registration/models";

export const LIST_TIMEOUT_MS = 10_000;
/**
 * A submission runs one at a time, so a POST whose answer never comes must not
 * hold it for ever: after this it counts as not sent and the count stays.
 */
export const SUBMIT_TIMEOUT_MS = 60_000;

export interface LoginData {
  Username: string;
  Password: string;
}

type AuthedOptions = Pick<RequestOptions, "method" | "path" | "query" | "timeoutMs" | "json">;

/** Through the shell's request step, so the caller can run the common completion on its answer. */
function authed(user: User, opts: AuthedOptions): Promise<ApiResponse | null> {
  return apiRequest({ ...opts, credential: credentialOf(user), noCredential: "abort" });
}

export function getLiceCounts(user: User): Promise<ApiResponse | null> {
  return authed(user, { path: "licecounts", timeoutMs: LIST_TIMEOUT_MS });
}

export function deleteLiceCount(user: User, id: unknown): Promise<ApiResponse | null> {
  return authed(user, { method: "DELETE", path: `licecounts/${encodeURIComponent(String(id))}` });
}

export function getOfflineActivationRequest(user: User): Promise<ApiResponse | null> {
  return authed(user, { path: "licecounts/offlineactivationrequest" });
}

export function getRegistrationData(user: User): Promise<ApiResponse | null> {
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
export function postLiceCount(user: User, count: unknown): Promise<HttpResponse> {
  return request({
    method: "POST",
    path: "licecounts",
    base: app.apiUrl,
    headers: credentialHeaders(credentialOf(user)),
    json: count,
    timeoutMs: SUBMIT_TIMEOUT_MS,
  });
}
