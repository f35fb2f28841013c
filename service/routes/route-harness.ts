// Calls the family routes straight, without HTTP, for their unit tests.
import { type ApiReply, type Call, type OpenCall, type Route, dispatch } from "../api";
import { Context } from "../context";
import { familyRoutes } from "./index";

export function routeHarness(opts: { now?: number; forecastToken?: string; email?: string } = {}) {
  const now = opts.now ?? Date.parse("2026-03-10T12:00:00Z");
  const ctx = new Context(
    {
      publicLoginToken: "",
      microsoftApiToken: "",
      forecastToken: opts.forecastToken ?? "",
      microsoftClientId: "",
      accessTtlMs: 60_000,
      refreshTtlMs: 120_000,
    },
    "p",
    () => now,
  );
  const account = ctx.state.accounts.find((a) => a.email === (opts.email ?? "user@brinvale.no"))!;
  const find = (method: string, path: string) => familyRoutes.find((r) => r.method === method && r.path === path)!;
  /** A signed-in call of the user's. */
  const call = (method: string, path: string, params: Record<string, string> = {}, query = "", body = ""): ApiReply => {
    const route = find(method, path) as Extract<Route, { auth: true }>;
    const c: Call = { req: { method, path, query: new URLSearchParams(query), headers: {}, body }, params, account };
    return route.handle(ctx, c);
  };
  /** A call of a route that checks its own headers. */
  const open = (method: string, path: string, query: string, headers: Record<string, string>): ApiReply => {
    const route = find(method, path) as Extract<Route, { auth: false }>;
    const c: OpenCall = { req: { method, path, query: new URLSearchParams(query), headers, body: "" }, params: {} };
    return route.handle(ctx, c);
  };
  /** A call by any account through the dispatcher, so the route's rights apply too. */
  const as = (email: string, method: string, path: string, query = "", body?: unknown): ApiReply => {
    const { access } = ctx.tokens.issue(email, now);
    const req = { method, path, query: new URLSearchParams(query), headers: { pvat: access }, body: "" };
    return dispatch(ctx, { ...req, body: body === undefined ? "" : JSON.stringify(body) });
  };
  return { ctx, account, call, open, as };
}
