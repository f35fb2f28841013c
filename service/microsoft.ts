// Stand-in for Microsoft's authorise page and the code exchange behind it.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { devDefaults } from "../src/dev-defaults";
import type { Context } from "./context";
import { escapeHtml, sendHtml, sendText } from "./http-util";

export const AUTHORIZE_PATH = "/__ms/common/oauth2/v2.0/authorize";
export const ACCEPT_PATH = "/__ms/common/oauth2/v2.0/accept";
export const MICROSOFT_SCOPE = "https://graph.microsoft.com/user.read";
export const CODE_LIFETIME_MS = 10 * 60_000;

/**
 * The raw code carries a "+" and a "%2F" so the app has to decode the query
 * properly: only the decoded form ("M.x ok/x") is accepted at login/microsoft.
 */
export function issueMicrosoftCode(ctx: Context): { raw: string; decoded: string } {
  const id = randomBytes(12).toString("hex");
  const raw = `M.${id}+ok%2Fx`;
  const decoded = `M.${id} ok/x`;
  ctx.microsoftCodes.set(decoded, { code: decoded, issuedAt: ctx.now(), used: false });
  return { raw, decoded };
}

/** A code works once, and only while fresh. */
export function consumeMicrosoftCode(ctx: Context, code: string): boolean {
  const c = ctx.microsoftCodes.get(code);
  if (!c || c.used || ctx.now() - c.issuedAt >= CODE_LIFETIME_MS) return false;
  c.used = true;
  return true;
}

type Checked = { ok: true; redirectUri: string; state: string | null } | { ok: false; problem: string };

/**
 * The redirect addresses the app is registered with: the configured one, or
 * the stand-in's own sign-in return page under both loopback names.
 */
export function microsoftRedirects(configured: string | undefined, port: number): string[] {
  const setting = configured || devDefaults.microsoftRedirectPath;
  if (/^[a-z][a-z0-9+.-]*:/i.test(setting)) return [setting];
  return ["127.0.0.1", "localhost"].map((host) => new URL(setting, `http://${host}:${port}`).toString());
}

export function checkAuthorizeQuery(q: URLSearchParams, clientId: string, redirects: readonly string[]): Checked {
  if (q.get("client_id") !== clientId) return { ok: false, problem: "client_id is not a registered application" };
  if (q.get("response_type") !== "code") return { ok: false, problem: "response_type must be code" };
  if (q.get("response_mode") !== "query") return { ok: false, problem: "response_mode must be query" };
  if (q.get("scope") !== MICROSOFT_SCOPE) return { ok: false, problem: `scope must be ${MICROSOFT_SCOPE}` };
  const redirectUri = q.get("redirect_uri");
  if (!redirectUri) return { ok: false, problem: "redirect_uri is missing" };
  // Exact match, as Microsoft does: anything else could send the code, or run script, elsewhere.
  if (!redirects.includes(redirectUri))
    return { ok: false, problem: "redirect_uri is not registered for this application" };
  return { ok: true, redirectUri, state: q.get("state") };
}

/** Appends an already encoded query part, so the code's raw form survives as written. */
function withQuery(redirectUri: string, rawQuery: string, state: string | null): string {
  const base = redirectUri.split("#")[0]!;
  const extra = state !== null ? `&state=${encodeURIComponent(state)}` : "";
  return `${base}${base.includes("?") ? "&" : "?"}${rawQuery}${extra}`;
}

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;
}

/** Answers the Microsoft-side pages; false when the path is not one of them. */
export function handleMicrosoftPage(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  redirects: readonly string[],
): boolean {
  if (url.pathname !== AUTHORIZE_PATH && url.pathname !== ACCEPT_PATH) return false;
  if (req.method !== "GET") {
    sendText(res, 405, "method not allowed");
    return true;
  }
  const checked = checkAuthorizeQuery(url.searchParams, ctx.settings.microsoftClientId, redirects);
  if (!checked.ok) {
    sendText(res, 400, `Sign-in request refused: ${checked.problem}`);
    return true;
  }
  if (url.pathname === ACCEPT_PATH) {
    const { raw } = issueMicrosoftCode(ctx);
    res.writeHead(302, {
      location: withQuery(checked.redirectUri, `code=${raw}`, checked.state),
      "cache-control": "no-store",
    });
    res.end();
    return true;
  }
  const accept = `${ACCEPT_PATH}${url.search}`;
  const decline = withQuery(checked.redirectUri, "error=access_denied&error_description=declined", checked.state);
  sendHtml(
    res,
    200,
    page(
      "Sign in to your account",
      `<h1>Sign in</h1><p>Stand-in for the Microsoft sign-in page.</p>
<p><a id="ms-accept" href="${escapeHtml(accept)}">Sign in as Mia Microsoft</a></p>
<p><a id="ms-decline" href="${escapeHtml(decline)}">Decline</a></p>`,
    ),
  );
  return true;
}

/** Small pages the app opens in a browser window. */
export function handleSitePage(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  if (url.pathname === "/loginms") {
    sendHtml(res, 200, page("Signed in", "<p>Signed in</p>"));
    return true;
  }
  if (url.pathname === "/personvern/privacy-policy-app") {
    sendHtml(
      res,
      200,
      page(
        "Privacy policy",
        "<h1>Privacy policy</h1><p>The app stores your e-mail address and sign-in tokens on the device to keep you signed in. Sensor data and alarms are fetched from the monitoring service of your company.</p>",
      ),
    );
    return true;
  }
  return false;
}
