// Token rules of the stand-in: no I/O and no clock of its own, every call is
// given "now" in milliseconds so the rules can be checked case by case.
import { randomBytes } from "node:crypto";

/** The app may fire several requests at once with the same refresh token. */
export const REFRESH_GRACE_MS = 120_000;

/** Broker credentials from GET io must be used to connect within this window. */
export const IO_CONNECT_WINDOW_MS = 10 * 60_000;

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString("hex");
}

export interface TokenSet {
  access: string;
  accessExpiresAt: number;
  refresh: string;
}

export interface Presented {
  pvat?: string;
  pvrt?: string;
  email?: string;
}

export type Refusal = "missing" | "unknown" | "expired" | "rotated" | "email-mismatch";

export type Verdict = { ok: true; email: string; via: "access" | "refresh" } | { ok: false; reason: Refusal };

export interface TokenTtl {
  accessMs: number;
  refreshMs: number;
  graceMs?: number;
}

interface AccessEntry {
  email: string;
  expiresAt: number;
}

interface RefreshEntry {
  email: string;
  expiresAt: number;
  /** Set the first time the token is exchanged; later uses only count within the grace period. */
  rotatedAt?: number;
}

export class TokenStore {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, RefreshEntry>();
  private issuedSincePrune = 0;

  constructor(
    private readonly ttl: TokenTtl,
    private readonly newToken: () => string = randomToken,
  ) {}

  issue(email: string, now: number): TokenSet {
    if (++this.issuedSincePrune >= 1000) this.prune(now);
    const set: TokenSet = {
      access: this.newToken(),
      accessExpiresAt: now + this.ttl.accessMs,
      refresh: this.newToken(),
    };
    this.access.set(set.access, { email, expiresAt: set.accessExpiresAt });
    this.refresh.set(set.refresh, { email, expiresAt: now + this.ttl.refreshMs });
    return set;
  }

  /** Decides whether a request may pass; changes nothing. */
  verify(p: Presented, now: number): Verdict {
    let accessReason: Refusal | undefined;
    if (p.pvat) {
      const a = this.access.get(p.pvat);
      if (a && now < a.expiresAt) return { ok: true, email: a.email, via: "access" };
      accessReason = a ? "expired" : "unknown";
    }
    if (!p.pvrt) return { ok: false, reason: accessReason ?? "missing" };
    const r = this.refresh.get(p.pvrt);
    if (!r) return { ok: false, reason: "unknown" };
    if (now >= r.expiresAt) return { ok: false, reason: "expired" };
    if (r.rotatedAt !== undefined && now >= r.rotatedAt + (this.ttl.graceMs ?? REFRESH_GRACE_MS)) {
      return { ok: false, reason: "rotated" };
    }
    if (p.email !== r.email) return { ok: false, reason: "email-mismatch" };
    return { ok: true, email: r.email, via: "refresh" };
  }

  /** Verifies, retires a presented refresh token (grace starts now) and hands out a fresh set. */
  accept(p: Presented, now: number): { email: string; via: "access" | "refresh"; tokens: TokenSet } | null {
    const v = this.verify(p, now);
    if (!v.ok) return null;
    if (v.via === "refresh" && p.pvrt) {
      const r = this.refresh.get(p.pvrt);
      if (r && r.rotatedAt === undefined) r.rotatedAt = now;
    }
    return { email: v.email, via: v.via, tokens: this.issue(v.email, now) };
  }

  /** Ends every access token of the user at once; refresh tokens are kept. */
  expireAccessTokens(email: string, now: number): number {
    let n = 0;
    for (const a of this.access.values()) {
      if (a.email === email && a.expiresAt > now) {
        a.expiresAt = now;
        n++;
      }
    }
    return n;
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }

  get size(): { access: number; refresh: number } {
    return { access: this.access.size, refresh: this.refresh.size };
  }

  private prune(now: number): void {
    this.issuedSincePrune = 0;
    const grace = this.ttl.graceMs ?? REFRESH_GRACE_MS;
    for (const [k, a] of this.access) if (now >= a.expiresAt) this.access.delete(k);
    for (const [k, r] of this.refresh) {
      if (now >= r.expiresAt || (r.rotatedAt !== undefined && now >= r.rotatedAt + grace)) this.refresh.delete(k);
    }
  }
}

export interface IoCredentials {
  ioUserName: string;
  ioPassword: string;
  ioClientId: string;
  ioCustomerId: number;
}

/** Broker log-ins handed out by GET io; each pair may be used to connect for a short while. */
export class IoCredentialStore {
  private readonly issued = new Map<string, { password: string; validUntil: number }>();
  // Never reset, so a name handed out before a reset is not handed out again,
  // and a connection that outlives a reset still belongs to its account.
  private counter = 0;
  private readonly owners = new Map<string, { userId: number; companyId: number }>();

  constructor(
    private readonly windowMs = IO_CONNECT_WINDOW_MS,
    private readonly newSecret: () => string = () => randomToken(16),
  ) {}

  issue(userId: number, companyId: number, now: number): IoCredentials {
    const ioUserName = `io-${userId}-${++this.counter}`;
    const ioPassword = this.newSecret();
    this.issued.set(ioUserName, { password: ioPassword, validUntil: now + this.windowMs });
    this.owners.set(ioUserName, { userId, companyId });
    return { ioUserName, ioPassword, ioClientId: `qmk_${companyId}`, ioCustomerId: companyId };
  }

  isValid(username: string | undefined, password: string | undefined, now: number): boolean {
    if (!username || password === undefined) return false;
    const c = this.issued.get(username);
    return !!c && c.password === password && now < c.validUntil;
  }

  /** The account a broker login was handed to. */
  owner(username: string): { userId: number; companyId: number } | null {
    return this.owners.get(username) ?? null;
  }

  clear(): void {
    this.issued.clear();
  }
}
