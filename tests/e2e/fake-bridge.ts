// A stand-in for the Cordova plug-ins, injected with page.addInitScript, so the
// phone paths of the app run in desktop Chromium. Everything the app does to the
// "phone" is recorded on window.__bridge for the test to read.
import type { Page } from "@playwright/test";

export interface FakeBridgeOptions {
  /** The device plug-in's platform name ("Android", "iOS"). */
  platform?: string;
  /** Key-value store contents at first load; kept across reloads like the phone's own store. */
  storage?: Record<string, unknown>;
  /** Button number the confirm dialog answers with (from 1). */
  confirmAnswer?: number;
  /** Leave the status-bar plug-in out. */
  noStatusBar?: boolean;
  /** Writes of these keys fail with the given error code (1: the phone could not write). */
  failWrites?: Record<string, number>;
}

export interface BridgeRecord {
  storage: Record<string, unknown>;
  statusBar: string[][];
  alerts: { message: string; title: string; button: string }[];
  confirms: { message: string; title: string; buttons: string[] }[];
  browsers: { url: string; target: string; options: string; closed: boolean }[];
  textZoom: boolean[];
  deviceReady: number;
  failWrites: Record<string, number>;
}

/** Runs in the page before any of its scripts. Must not use anything from this module's scope. */
export function fakeBridgeScript(opts: FakeBridgeOptions): void {
  const KEY = "__fakeNativeStorage";
  const copy = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)));
  let storage: Record<string, unknown>;
  try {
    const kept = sessionStorage.getItem(KEY);
    storage = kept ? JSON.parse(kept) : copy(opts.storage ?? {});
  } catch {
    storage = copy(opts.storage ?? {});
  }
  const persist = () => {
    try {
      sessionStorage.setItem(KEY, JSON.stringify(storage));
    } catch {
      // a test without sessionStorage only loses persistence across reloads
    }
  };
  persist();

  type Listener = (e: { type: string; url: string }) => void;
  const record = {
    storage,
    statusBar: [] as string[][],
    alerts: [] as { message: string; title: string; button: string }[],
    confirms: [] as { message: string; title: string; buttons: string[] }[],
    browsers: [] as { url: string; target: string; options: string; closed: boolean }[],
    textZoom: [] as boolean[],
    deviceReady: 0,
    confirmAnswer: opts.confirmAnswer ?? 1,
    /** Keys whose writes fail, with the error code; a test may change it at any time. */
    failWrites: { ...(opts.failWrites ?? {}) } as Record<string, number>,
    /** Listeners of the browsers opened, by index, so a test can fire "loadstart". */
    browserListeners: [] as Record<string, Listener[]>[],
    fire(event: string): void {
      document.dispatchEvent(new Event(event));
    },
    loadstart(index: number, url: string): void {
      for (const cb of record.browserListeners[index]?.loadstart ?? []) cb({ type: "loadstart", url });
    },
    /** Writes a key straight into the store; undefined removes it. */
    seed(key: string, value: unknown): void {
      if (value === undefined) delete storage[key];
      else storage[key] = copy(value);
      persist();
    },
  };
  const w = window as unknown as Record<string, unknown>;
  w.__bridge = record;

  const later = (fn: () => void) => setTimeout(fn, 0);

  w.cordova = {
    platformId: (opts.platform ?? "Android").toLowerCase(),
    InAppBrowser: {
      open(url: string, target: string, options = "") {
        const index = record.browsers.length;
        record.browsers.push({ url, target, options, closed: false });
        const listeners: Record<string, Listener[]> = { loadstart: [], exit: [] };
        record.browserListeners.push(listeners);
        return {
          addEventListener(type: string, cb: Listener) {
            listeners[type] = listeners[type] ?? [];
            listeners[type].push(cb);
          },
          close() {
            const b = record.browsers[index];
            if (b) b.closed = true;
          },
        };
      },
    },
  };

  w.NativeStorage = {
    getItem(key: string, ok: (v: unknown) => void, fail: (e: { code: number }) => void) {
      later(() => (key in storage ? ok(copy(storage[key])) : fail({ code: 2 })));
    },
    setItem(key: string, value: unknown, ok: (v: unknown) => void, fail: (e: { code: number }) => void) {
      later(() => {
        const code = record.failWrites[key];
        if (code) {
          fail({ code });
          return;
        }
        storage[key] = copy(value);
        persist();
        ok(copy(value));
      });
    },
    remove(key: string, ok: () => void, fail: (e: { code: number }) => void) {
      later(() => {
        if (!(key in storage)) {
          fail({ code: 2 });
          return;
        }
        delete storage[key];
        persist();
        ok();
      });
    },
  };

  if (!opts.noStatusBar) {
    w.StatusBar = {
      backgroundColorByHexString(hex: string) {
        record.statusBar.push(["backgroundColorByHexString", hex]);
      },
      styleLightContent() {
        record.statusBar.push(["styleLightContent"]);
      },
      styleDefault() {
        record.statusBar.push(["styleDefault"]);
      },
    };
  }

  w.device = { platform: opts.platform ?? "Android" };
  w.MobileAccessibility = {
    usePreferredTextZoom(on: boolean) {
      record.textZoom.push(on);
    },
  };

  (navigator as unknown as Record<string, unknown>).notification = {
    alert(message: string, cb: () => void, title = "", button = "OK") {
      record.alerts.push({ message, title, button });
      later(() => cb?.());
    },
    confirm(message: string, cb: (n: number) => void, title = "", buttons: string[] = ["OK", "Cancel"]) {
      record.confirms.push({ message, title, buttons });
      later(() => cb?.(record.confirmAnswer));
    },
  };

  // Cordova fires deviceready once the page has loaded and the plug-ins are in place.
  window.addEventListener("load", () =>
    later(() => {
      record.deviceReady += 1;
      document.dispatchEvent(new Event("deviceready"));
    }),
  );
}

export async function installFakeBridge(page: Page, opts: FakeBridgeOptions = {}): Promise<void> {
  await page.addInitScript(fakeBridgeScript, opts);
}

export function bridgeRecord(page: Page): Promise<BridgeRecord> {
  return page.evaluate(() => {
    const b = window.__bridge;
    return JSON.parse(JSON.stringify(b)) as BridgeRecord;
  });
}

/** Dispatches a phone event ("pause", "resume", "backbutton") on the page's document. */
export function phoneEvent(page: Page, event: "pause" | "resume" | "backbutton"): Promise<void> {
  return page.evaluate((e) => {
    document.dispatchEvent(new Event(e));
  }, event);
}
