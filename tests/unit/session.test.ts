/*
 * Checks how tokens are wrapped, chosen, rotated and cleared, and how expiry dates, the stored
 * user and service error texts are read. The pure helpers get fixed inputs and a fixed clock. The
 * rotation cases go through localStorage instead: they seed it, pass a fake reply to
 * setAuthTokens, then read back both the plain keys and the "kv:" copy. That copy is read only
 * after a timer turn, because its write need not be finished when the call returns.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  apiErrorMessage,
  authtoken,
  chooseToken,
  clearStoredSession,
  credentialHeaders,
  formatUtc,
  newSessionEpoch,
  parseExpiry,
  setAuthTokens,
  storedUser,
  unwrapAccessToken,
  unwrapRefreshToken,
  wrapAccessToken,
  wrapRefreshToken,
} from "../../src/shell/session";

/**
 * A whole second, so formatting it to a text without milliseconds loses nothing and the
 * five-minute boundary below stays exact.
 */
const NOW = Date.parse("2026-12-28T12:00:00Z");
const ahead = (ms: number) => formatUtc(new Date(NOW + ms));

/**
 * Just the parts of a reply these tests supply. Names match by exact case, an absent header gives
 * null but an empty one stays "", and sessionEpoch is undefined unless a test sets it.
 */
function response(headers: Record<string, string>, status = 200, sessionEpoch?: number) {
  return { status, header: (n: string) => headers[n] ?? null, sessionEpoch };
}

/**
 * A zero timer fires after the promise callbacks already queued, so storage writes chained on them
 * have landed.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("token wrapping", () => {
  it("keeps 10 and 20 filler characters around the tokens and cuts them off again", () => {
    const at = wrapAccessToken("abc");
    const rt = wrapRefreshToken("xyz");
    // 10 + 3 + 10 = 23 characters here, and 20 + 3 + 20 = 43 for the refresh token.
    expect(at).toHaveLength(23);
    expect(rt).toHaveLength(43);
    expect(at).toMatch(/^[A-Za-z0-9]{10}abc[A-Za-z0-9]{10}$/);
    expect(rt).toMatch(/^[A-Za-z0-9]{20}xyz[A-Za-z0-9]{20}$/);
    expect(unwrapAccessToken(at)).toBe("abc");
    expect(unwrapRefreshToken(rt)).toBe("xyz");
    // Wrapping must be repeatable: the rotation tests compare stored values with a second wrap of
    // the same token.
    expect(wrapAccessToken("abc")).toBe(at);
  });
});

describe("credential choice", () => {
  const t = wrapAccessToken("AT");
  const r = wrapRefreshToken("RT");
  // The access token needs strictly more than five minutes left: 301,000 ms passes, 300,000 ms
  // does not. Otherwise the refresh token is used, or null when there is none.
  it.each([
    ["expiry 5:01 ahead sends the access token", t, ahead(301_000), r, { name: "pvat", value: "AT" }],
    ["expiry exactly 5:00 ahead sends the refresh token", t, ahead(300_000), r, { name: "pvrt", value: "RT" }],
    ["expired sends the refresh token", t, ahead(-1000), r, { name: "pvrt", value: "RT" }],
    ["empty expiry counts as not fresh", t, "", r, { name: "pvrt", value: "RT" }],
    ["empty expiry and no refresh token", t, "", "", null],
    ["nothing stored", "", "", "", null],
    ["fresh access token without refresh token", t, ahead(600_000), "", { name: "pvat", value: "AT" }],
  ])("%s", (_name, at, exp, rt, expected) => {
    expect(chooseToken(at, exp, rt, NOW)).toEqual(expected);
  });

  it("adds the e-mail header only beside a refresh token", () => {
    expect(credentialHeaders({ token: { name: "pvat", value: "A" }, user: { em: "a@b.no" } })).toEqual({ pvat: "A" });
    expect(credentialHeaders({ token: { name: "pvrt", value: "R" }, user: { em: "a@b.no" } })).toEqual({
      pvrt: "R",
      email: "a@b.no",
    });
  });
});

describe("stored expiry form", () => {
  it.each([
    ["2026-12-28T13:00:00Z", "2026-12-28T13:00:00Z"],
    ["2026-12-28T13:00:00.123Z", "2026-12-28T13:00:00Z"],
    ["2026-12-28T14:00:00+01:00", "2026-12-28T13:00:00Z"],
    ["Mon, 28 Dec 2026 13:00:00 GMT", "2026-12-28T13:00:00Z"],
    ["not a date", null],
    ["", null],
  ])("%s -> %s", (input, expected) => {
    // Accepted dates come out in UTC with whole seconds: 14:00 at +01:00 becomes 13:00Z, and .123
    // is cut. Unreadable input gives null.
    expect(parseExpiry(input)).toBe(expected);
  });
});

describe("rotation", () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem("pvuser", JSON.stringify({ em: "a@b.no" }));
    // The old tokens are dummies, so the test can tell that all three were replaced.
    localStorage.setItem("kv:pvuser", JSON.stringify({ em: "a@b.no", tokens: { pvat: "x", pvatexp: "y", pvrt: "z" } }));
  });

  it("stores all three headers in both stores and leaves the web view's user alone", async () => {
    const ok = setAuthTokens(response({ pvat: "NEWAT", pvatexp: "2026-12-28T13:00:00.000Z", pvrt: "NEWRT" }));
    expect(ok).toBe(true);
    // Read without waiting: the plain keys must be set by the time setAuthTokens returns.
    expect(localStorage.getItem("pvat")).toBe(wrapAccessToken("NEWAT"));
    expect(localStorage.getItem("pvatexp")).toBe("2026-12-28T13:00:00Z");
    expect(localStorage.getItem("pvrt")).toBe(wrapRefreshToken("NEWRT"));
    await flush();
    const kvUser = JSON.parse(localStorage.getItem("kv:pvuser") ?? "{}");
    expect(kvUser.tokens).toEqual({
      pvat: wrapAccessToken("NEWAT"),
      pvatexp: "2026-12-28T13:00:00Z",
      pvrt: wrapRefreshToken("NEWRT"),
    });
    expect(localStorage.getItem("pvuser")).toBe(JSON.stringify({ em: "a@b.no" }));
  });

  // Rotation is all or nothing, so one missing, empty or unreadable value rejects the whole set.
  it.each([
    ["two of three headers", { pvat: "A", pvatexp: "2026-12-28T13:00:00Z" }],
    ["an empty header", { pvat: "A", pvatexp: "2026-12-28T13:00:00Z", pvrt: "" }],
    ["an expiry that is no date", { pvat: "A", pvatexp: "soon", pvrt: "R" }],
  ])("changes nothing with %s", (_n, headers) => {
    expect(setAuthTokens(response(headers))).toBe(false);
    expect(localStorage.getItem("pvat")).toBeNull();
  });

  it("drops a reply that belongs to an earlier session", async () => {
    const epoch = newSessionEpoch();
    // Clearing must end the epoch taken above. The reply has status 200 and three valid headers,
    // so only its old epoch can get it refused.
    clearStoredSession(true);
    expect(setAuthTokens(response({ pvat: "A", pvatexp: "2026-12-28T13:00:00Z", pvrt: "R" }, 200, epoch))).toBe(false);
    // Gives a late write the chance to show up before the stores are checked for being empty.
    await flush();
    expect(localStorage.getItem("pvat")).toBeNull();
    expect(localStorage.getItem("kv:pvuser")).toBeNull();
  });

  it("uses the web view's keys when the key-value user is missing", () => {
    localStorage.setItem("pvat", wrapAccessToken("AT"));
    localStorage.setItem("pvatexp", ahead(3_600_000));
    localStorage.setItem("pvrt", wrapRefreshToken("RT"));
    expect(authtoken(NOW)).toEqual({ name: "pvat", value: "AT" });
  });
});

describe("stored user", () => {
  it.each([
    ["absent", null, null],
    ["empty", "", null],
    ["not JSON", "{oops", null],
    ["JSON but no record", "42", null],
    ["a record", '{"em":"a@b.no"}', { em: "a@b.no" }],
  ])("%s", (_n, raw, expected) => {
    localStorage.clear();
    // The null row leaves the key unset, which differs from storing an empty string. "42" parses
    // as JSON but still yields null, as it is no object.
    if (raw !== null) localStorage.setItem("pvuser", raw);
    expect(storedUser()).toEqual(expected);
  });
});

describe("service error text", () => {
  it.each([
    ["Ploverant: unauthorized", "unauthorized"],
    ["Ploverant: Unauthorized token", "Unauthorized token"],
    ["unauthorized", null],
    ["", null],
  ])("%s", (text, expected) => {
    // Only text behind the service's prefix counts, and it comes back without the prefix and in
    // its own letter case.
    expect(apiErrorMessage(text)).toBe(expected);
  });
});
