// What the tests themselves put on the page's window, beside the app's own globals
// (which the app declares: `app`, its module objects and page functions).
import type { BridgeRecord } from "./fake-bridge";

declare global {
  interface Window {
    /** The fake phone bridge's record, with what a test may change or do through it. */
    __bridge?: BridgeRecord & {
      confirmAnswer: number;
      seed(key: string, value: unknown): void;
      fire(event: string): void;
      loadstart(index: number, url: string): void;
    };
    /** A marker a test sets to see whether the page was reloaded since. */
    __kept?: boolean;
    __sameDocument?: boolean;
    /** Set by markup a test injected: it must never run. */
    __injected?: number;
    __tileInjected?: number;
    /** What a spied operation was called with. */
    __tile?: unknown[];
    __calls?: Record<string, unknown[][]>;
  }
}
