/**
 * Pure rules of the sign-in screen: the e-mail check, the fields' refusals,
 * and the Microsoft flow's addresses and returned code.
 */

import { config } from "../../config";

export interface LoginData {
  Username: string;
  Password: string;
}

// Same acceptance as the long-standing pattern, without its nested optional
// quantifiers (which backtrack exponentially on a mistyped address).
export const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export type LoginField = "email" | "password";

/** Why the form cannot be sent, with the field to focus; null when it can. */
export function loginRefusal(email: string, password: string): { field: LoginField; message: string } | null {
  if (email === "") return { field: "email", message: "Please type in your e-mail address" };
  if (!isValidEmail(email)) return { field: "email", message: "E-mail address is invalid. Please try again." };
  if (password === "") return { field: "password", message: "Please type in a password" };
  return null;
}

/** The authorise address with its parameters in their fixed order. */
export function microsoftAuthorizeUrl(): string {
  const params = [
    ["client_id", config.microsoftClientId],
    ["response_type", "code"],
    ["redirect_uri", config.microsoftRedirectUrl],
    ["response_mode", "query"],
    ["scope", "https://graph.microsoft.com/user.read"],
  ];
  const base = config.microsoftAuthorizeUrl;
  return (
    base + (base.includes("?") ? "&" : "?") + params.map(([k, v]) => `${k}=${encodeURIComponent(v ?? "")}`).join("&")
  );
}

/** Scheme, host and "/" of the redirect address: any load under it ends the flow. */
export function redirectPrefix(): string {
  const u = new URL(config.microsoftRedirectUrl);
  return `${u.protocol}//${u.host}/`;
}

/**
 * True for the Microsoft side's own pages (the authorise address's folder). Where
 * they share the redirect's host, as with the stand-in, they must not end the flow.
 */
export function isAuthorizeSide(url: string): boolean {
  try {
    return url.startsWith(new URL(".", config.microsoftAuthorizeUrl).href);
  } catch {
    return false;
  }
}

/** The `code` query value of a redirect address, or null (missing, empty or not decodable). */
export function codeFromRedirect(url: string): string | null {
  const m = /[?&]code(?=[=&#]|$)/.exec(url);
  if (!m) return null;
  const rest = url.slice(m.index + m[0].length);
  if (!rest.startsWith("=")) return null;
  const raw = rest.slice(1).split(/[&#]/, 1)[0] ?? "";
  if (raw === "") return null;
  try {
    const code = decodeURIComponent(raw.replace(/\+/g, " "));
    return code === "" ? null : code;
  } catch {
    return null;
  }
}
