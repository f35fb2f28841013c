/**
 * One request helper over fetch. It never throws: every outcome (reply, error
 * status, time-out, abort, network failure) comes back as an HttpResponse, so
 * callers run their success/error/complete steps from one place.
 */

export type Query = Record<string, string | number | boolean | null | undefined> | Array<[string, string]>;

export interface RequestOptions {
  method?: string;
  /** Path relative to `base` (no leading "/"), or an absolute address. */
  path: string;
  base?: string;
  headers?: Record<string, string>;
  query?: Query;
  /** Sent as JSON text with content type application/json. */
  json?: unknown;
  timeoutMs?: number;
  /** Adds a unique query value so no cache answers. */
  noCache?: boolean;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  responseText: string;
  /** Parsed JSON body, or undefined when the body is empty or not JSON. */
  data: unknown;
  header(name: string): string | null;
  timedOut: boolean;
  aborted: boolean;
  networkError: boolean;
  url: string;
}

export function buildUrl(path: string, base: string, query?: Query, noCache = false): string {
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(path);
  let url = absolute ? path : base + path.replace(/^\/+/, "");
  const pairs: Array<[string, string]> = [];
  if (Array.isArray(query)) pairs.push(...query);
  else if (query) {
    for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) pairs.push([k, String(v)]);
  }
  if (noCache) pairs.push(["_", String(Date.now())]);
  if (pairs.length) {
    const qs = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
    url += (url.includes("?") ? "&" : "?") + qs;
  }
  return url;
}

function failed(url: string, kind: "timedOut" | "aborted" | "networkError"): HttpResponse {
  return {
    status: 0,
    ok: false,
    responseText: "",
    data: undefined,
    header: () => null,
    timedOut: kind === "timedOut",
    aborted: kind === "aborted",
    networkError: kind === "networkError",
    url,
  };
}

let longReader: ((text: string) => Promise<unknown>) | null = null;

/**
 * Reads answers of a million characters and more (ten thousand sites), so the
 * page is not held for their length; set by the screens' code when it loads.
 */
export function setLongAnswerReader(read: (text: string) => Promise<unknown>): void {
  longReader = read;
}

export async function request(opts: RequestOptions): Promise<HttpResponse> {
  const url = buildUrl(opts.path, opts.base ?? "", opts.query, opts.noCache);
  const headers: Record<string, string> = { Accept: "application/json, text/plain, */*", ...opts.headers };
  let body: string | undefined;
  if (opts.json !== undefined) {
    body = JSON.stringify(opts.json);
    headers["Content-Type"] = "application/json";
  }
  const ctrl = new AbortController();
  let timedOut = false;
  const timer =
    opts.timeoutMs && opts.timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          ctrl.abort();
        }, opts.timeoutMs)
      : undefined;
  const onOuterAbort = () => ctrl.abort();
  opts.signal?.addEventListener("abort", onOuterAbort);
  try {
    const res = await fetch(url, {
      method: opts.method ?? "GET",
      headers,
      body,
      cache: "no-store",
      signal: ctrl.signal,
    });
    const responseText = await res.text();
    let data: unknown;
    if (responseText !== "") {
      try {
        data = longReader && responseText.length >= 1e6 ? await longReader(responseText) : JSON.parse(responseText);
      } catch {
        data = undefined;
      }
    }
    return {
      status: res.status,
      ok: res.status >= 200 && res.status < 300,
      responseText,
      data,
      header: (name) => res.headers.get(name),
      timedOut: false,
      aborted: false,
      networkError: false,
      url,
    };
  } catch {
    if (timedOut) return failed(url, "timedOut");
    if (ctrl.signal.aborted) return failed(url, "aborted");
    return failed(url, "networkError");
  } finally {
    if (timer) clearTimeout(timer);
    opts.signal?.removeEventListener("abort", onOuterAbort);
  }
}
