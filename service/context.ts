// Shared state of one running stand-in. `state` is replaced wholesale on reset,
// so modules must read it through the context each time, never keep a copy.
import { type Fixtures, createFixtures } from "./fixtures";
import { IoCredentialStore, TokenStore } from "./tokens";

export interface Settings {
  publicLoginToken: string;
  microsoftApiToken: string;
  forecastToken: string;
  microsoftClientId: string;
  /** The app's registered Microsoft redirect; unset: the stand-in's own /loginms. */
  microsoftRedirectUrl?: string;
  accessTtlMs: number;
  refreshTtlMs: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  body: string;
  time: string;
}

export interface RouteOverride {
  method: string;
  path: string;
  status: number;
  body: unknown;
  headers: Record<string, string>;
  delayMs: number;
  hang: boolean;
  /** Answers left; undefined means no limit. */
  times?: number;
}

export interface MicrosoftCode {
  code: string;
  issuedAt: number;
  used: boolean;
}

export class Context {
  state: Fixtures;
  readonly tokens: TokenStore;
  readonly io = new IoCredentialStore();
  readonly requests: LoggedRequest[] = [];
  overrides: RouteOverride[] = [];
  readonly microsoftCodes = new Map<string, MicrosoftCode>();
  /** Publishes on the stand-in's broker; the server sets it once the broker listens. */
  publish: (topic: string, payload: string) => void = () => {};

  constructor(
    readonly settings: Settings,
    readonly publicPassword: string,
    readonly now: () => number = Date.now,
  ) {
    this.tokens = new TokenStore({ accessMs: settings.accessTtlMs, refreshMs: settings.refreshTtlMs });
    this.state = createFixtures({ now: now(), publicPassword });
  }

  /** Back to the fixtures as at start; broker and simulator are reset by their owners. */
  reset(): void {
    this.state = createFixtures({ now: this.now(), publicPassword: this.publicPassword });
    this.tokens.clear();
    this.io.clear();
    this.requests.length = 0;
    this.overrides = [];
    this.microsoftCodes.clear();
  }
}
