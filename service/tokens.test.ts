// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  IO_CONNECT_WINDOW_MS,
  IoCredentialStore,
  type Presented,
  REFRESH_GRACE_MS,
  TokenStore,
  type Verdict,
  randomToken,
} from "./tokens";

const ACCESS_MS = 60_000;
const REFRESH_MS = 24 * 3600_000;
const ADA = "ada@x.example";

/**
 * Tokens are numbered instead of random: the first issue gives access "tok1" and refresh "tok2",
 * so "nope" cannot match one by chance.
 */
function store() {
  let n = 0;
  return new TokenStore({ accessMs: ACCESS_MS, refreshMs: REFRESH_MS }, () => `tok${++n}`);
}

describe("token checks", () => {
  type Case = {
    name: string;
    at: number;
    /**
     * A function, because the token strings exist only once the test has issued a set.
     */
    present: (t: { access: string; refresh: string }) => Presented;
    expect: Verdict;
  };
  const cases: Case[] = [
    {
      name: "access token before expiry",
      at: ACCESS_MS - 1,
      present: (t) => ({ pvat: t.access }),
      expect: { ok: true, email: ADA, via: "access" },
    },
    {
      name: "access token at expiry",
      at: ACCESS_MS,
      // The limit itself is already too late: 60000 < 60000 is false. With no refresh token to
      // fall back on, the access token's reason is reported.
      present: (t) => ({ pvat: t.access }),
      expect: { ok: false, reason: "expired" },
    },
    {
      name: "unknown access token",
      at: 0,
      present: () => ({ pvat: "nope" }),
      expect: { ok: false, reason: "unknown" },
    },
    { name: "nothing presented", at: 0, present: () => ({}), expect: { ok: false, reason: "missing" } },
    {
      name: "refresh token with its e-mail",
      at: ACCESS_MS * 5,
      present: (t) => ({ pvrt: t.refresh, email: ADA }),
      expect: { ok: true, email: ADA, via: "refresh" },
    },
    {
      name: "expired access token falls back to the refresh token",
      at: ACCESS_MS * 5,
      // verify tries the access token first. At 300000 ms it has lapsed, but the refresh token
      // lasts until 86400000, so the verdict names that path.
      present: (t) => ({ pvat: t.access, pvrt: t.refresh, email: ADA }),
      expect: { ok: true, email: ADA, via: "refresh" },
    },
    {
      name: "refresh token with another e-mail",
      at: 0,
      present: (t) => ({ pvrt: t.refresh, email: "bob@x.example" }),
      expect: { ok: false, reason: "email-mismatch" },
    },
    {
      name: "refresh token without e-mail",
      at: 0,
      // A missing e-mail is undefined, which differs from the stored one and so gives the same
      // reason as a wrong one.
      present: (t) => ({ pvrt: t.refresh }),
      expect: { ok: false, reason: "email-mismatch" },
    },
    {
      name: "e-mail compared exactly",
      at: 0,
      present: (t) => ({ pvrt: t.refresh, email: ADA.toUpperCase() }),
      expect: { ok: false, reason: "email-mismatch" },
    },
    {
      name: "unknown refresh token",
      at: 0,
      // The lookup fails before the e-mail is compared, so a correct address does not change the
      // reason.
      present: () => ({ pvrt: "nope", email: ADA }),
      expect: { ok: false, reason: "unknown" },
    },
    {
      name: "refresh token past its lifetime",
      at: REFRESH_MS,
      present: (t) => ({ pvrt: t.refresh, email: ADA }),
      expect: { ok: false, reason: "expired" },
    },
  ];

  // Each row gets its own store with one set issued at 0, so "at" is also the token's age. The
  // expected value is renamed to keep vitest's expect usable inside.
  it.each(cases)("$name", ({ at, present, expect: verdict }) => {
    const s = store();
    const t = s.issue(ADA, 0);
    expect(s.verify(present(t), at)).toEqual(verdict);
  });
});

describe("rotation", () => {
  it("keeps an exchanged refresh token for the grace period only, counted from the first exchange", () => {
    const s = store();
    const first = s.issue(ADA, 0);
    const t0 = 10_000;
    // The first exchange stamps rotatedAt with 10000, so grace ends at 130000. The second, at
    // 129999, leaves the stamp alone; had it moved, the token would still pass at 130000.
    const a = s.accept({ pvrt: first.refresh, email: ADA }, t0);
    // A second request fired at the same time with the same token still gets through…
    const b = s.accept({ pvrt: first.refresh, email: ADA }, t0 + REFRESH_GRACE_MS - 1);
    expect(a?.tokens.refresh).not.toBe(first.refresh);
    // Both requests succeed, yet each gets its own set rather than a shared replacement.
    expect(b?.tokens.refresh).not.toBe(a?.tokens.refresh);
    // …but the later use did not stretch the grace period.
    expect(s.verify({ pvrt: first.refresh, email: ADA }, t0 + REFRESH_GRACE_MS)).toEqual({
      ok: false,
      reason: "rotated",
    });
    expect(s.accept({ pvrt: first.refresh, email: ADA }, t0 + REFRESH_GRACE_MS)).toBeNull();
    // The replacements are fresh and not in grace.
    expect(s.verify({ pvrt: a!.tokens.refresh, email: ADA }, t0 + REFRESH_GRACE_MS * 10).ok).toBe(true);
  });

  it("hands out a new set on every accepted request and leaves older access tokens valid until their own expiry", () => {
    const s = store();
    const first = s.issue(ADA, 0);
    const next = s.accept({ pvat: first.access }, 1000);
    expect(next?.via).toBe("access");
    expect(next?.tokens.access).not.toBe(first.access);
    // Lifetime counts from the accepting request: 1000 + 60000 = 61000, while the first token
    // still ends at 60000.
    expect(next?.tokens.accessExpiresAt).toBe(1000 + ACCESS_MS);
    expect(s.verify({ pvat: first.access }, ACCESS_MS - 1).ok).toBe(true);
    expect(s.verify({ pvat: first.access }, ACCESS_MS).ok).toBe(false);
  });

  it("does not start the grace period for a refresh token that was only carried along", () => {
    const s = store();
    const first = s.issue(ADA, 0);
    // The valid access token decides the verdict, so accept does not mark the refresh token as
    // exchanged. Had it done so, grace would have ended at 121000, well before the check at
    // 241000.
    s.accept({ pvat: first.access, pvrt: first.refresh, email: ADA }, 1000);
    expect(s.verify({ pvrt: first.refresh, email: ADA }, 1000 + REFRESH_GRACE_MS * 2).ok).toBe(true);
  });

  it("issues nothing for a refused request", () => {
    const s = store();
    s.issue(ADA, 0);
    // size builds a new object with both counts on each read, so this is a snapshot, and toEqual
    // is needed to compare by value.
    const before = s.size;
    expect(s.accept({ pvat: "nope", pvrt: "nope", email: ADA }, 0)).toBeNull();
    expect(s.size).toEqual(before);
  });
});

describe("forced expiry", () => {
  it("ends every access token of that user only, and keeps refresh tokens", () => {
    const s = store();
    const a1 = s.issue(ADA, 0);
    const a2 = s.issue(ADA, 0);
    const bob = s.issue("bob@x.example", 0);
    // The return value counts tokens that were still live. Their expiry moves from 60000 to 500,
    // and as a token must be younger than its expiry, they fail in that same millisecond.
    expect(s.expireAccessTokens(ADA, 500)).toBe(2);
    expect(s.verify({ pvat: a1.access }, 500)).toEqual({ ok: false, reason: "expired" });
    expect(s.verify({ pvat: a2.access }, 500)).toEqual({ ok: false, reason: "expired" });
    expect(s.verify({ pvat: bob.access }, 500).ok).toBe(true);
    // Refresh tokens sit in a separate map, so the user can still get a new set without logging in
    // again.
    expect(s.verify({ pvrt: a1.refresh, email: ADA }, 500).ok).toBe(true);
  });
});

describe("token values", () => {
  it("are long and URL-safe", () => {
    const values = new Set(Array.from({ length: 50 }, () => randomToken()));
    // A Set drops duplicates, so a size of 50 means no value repeated.
    expect(values.size).toBe(50);
    // The default 32 random bytes become 64 hex characters, well above the 32 required here.
    for (const v of values) expect(v).toMatch(/^[A-Za-z0-9]{32,}$/);
  });
});

describe("broker credentials", () => {
  it("work for connecting within the window only, and only as a pair", () => {
    const io = new IoCredentialStore();
    const c = io.issue(101, 1, 0);
    // Same user and company at the same time; the store's counter alone makes the names differ,
    // io-101-1 and io-101-2.
    const other = io.issue(101, 1, 0);
    expect(c).toMatchObject({ ioClientId: "qmk_1", ioCustomerId: 1 });
    expect(other.ioUserName).not.toBe(c.ioUserName);
    expect(io.isValid(c.ioUserName, c.ioPassword, IO_CONNECT_WINDOW_MS - 1)).toBe(true);
    expect(io.isValid(c.ioUserName, c.ioPassword, IO_CONNECT_WINDOW_MS)).toBe(false);
    // Both halves are valid, but they come from different pairs: the password is compared with the
    // one stored under that user name.
    expect(io.isValid(c.ioUserName, other.ioPassword, 0)).toBe(false);
    expect(io.isValid("io-999-1", c.ioPassword, 0)).toBe(false);
    expect(io.isValid(undefined, undefined, 0)).toBe(false);
  });
});
