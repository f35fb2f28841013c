/**
 * The phone bridge: the Cordova plug-ins the app uses, with browser fallbacks.
 *
 * On a phone `window.cordova` exists and the plug-ins hang on `window`/`navigator`.
 * In a desktop browser every call falls back: the key-value store over localStorage
 * (same callbacks and error codes; a missing key fails with code 2), dialogs as
 * in-page dialogs, the in-app browser as a popup window. A missing plug-in is a
 * normal state: the call reports "not available" and the caller goes on.
 */

export interface KvError {
  code: number;
  exception?: string;
}

export interface KeyValueStore {
  getItem(key: string, ok: (value: unknown) => void, fail: (e: KvError) => void): void;
  setItem(key: string, value: unknown, ok: (value: unknown) => void, fail: (e: KvError) => void): void;
  remove(key: string, ok: () => void, fail: (e: KvError) => void): void;
}

export interface StatusBarPlugin {
  backgroundColorByHexString(hex: string): void;
  styleLightContent(): void;
  styleDefault(): void;
}

export interface InAppBrowserEvent {
  type: string;
  url: string;
}

export interface InAppBrowserRef {
  addEventListener(type: "loadstart" | "exit", cb: (e: InAppBrowserEvent) => void): void;
  close(): void;
}

interface CordovaGlobal {
  InAppBrowser?: { open(url: string, target: string, options?: string): InAppBrowserRef };
  platformId?: string;
}

interface PhoneWindow {
  cordova?: CordovaGlobal;
  NativeStorage?: KeyValueStore;
  StatusBar?: StatusBarPlugin;
  device?: { platform?: string };
  MobileAccessibility?: { usePreferredTextZoom(on: boolean): void };
}

interface PhoneNavigator {
  notification?: {
    alert(message: string, cb: () => void, title?: string, button?: string): void;
    confirm(message: string, cb: (button: number) => void, title?: string, buttons?: string[]): void;
  };
}

const w = (): PhoneWindow => window as unknown as PhoneWindow;
const nav = (): PhoneNavigator => navigator as unknown as PhoneNavigator;

/** True when running inside the phone build (the bridge script is present). */
export function hasBridge(): boolean {
  return typeof window !== "undefined" && !!w().cordova;
}

export type PhoneEvent = "deviceready" | "pause" | "resume" | "backbutton";

export function onPhoneEvent(event: PhoneEvent, cb: () => void): void {
  document.addEventListener(event, cb, false);
}

// ---- key-value store ----

const KV_PREFIX = "kv:";

/** localStorage with the plug-in's contract; kept apart from the web view's own keys by a prefix. */
export const browserKeyValueStore: KeyValueStore = {
  getItem(key, ok, fail) {
    queueMicrotask(() => {
      let raw: string | null;
      try {
        raw = localStorage.getItem(KV_PREFIX + key);
      } catch (e) {
        fail({ code: 1, exception: String(e) });
        return;
      }
      if (raw === null) {
        fail({ code: 2 });
        return;
      }
      try {
        ok(JSON.parse(raw));
      } catch {
        fail({ code: 5, exception: "JSON error" });
      }
    });
  },
  setItem(key, value, ok, fail) {
    queueMicrotask(() => {
      try {
        localStorage.setItem(KV_PREFIX + key, JSON.stringify(value));
      } catch (e) {
        fail({ code: 1, exception: String(e) });
        return;
      }
      ok(value);
    });
  },
  remove(key, ok, fail) {
    queueMicrotask(() => {
      try {
        localStorage.removeItem(KV_PREFIX + key);
      } catch (e) {
        fail({ code: 1, exception: String(e) });
        return;
      }
      ok();
    });
  },
};

/** The key-value store: the plug-in on a phone, localStorage in a browser; null when a phone lacks the plug-in. */
export function keyValueStore(): KeyValueStore | null {
  if (hasBridge()) return w().NativeStorage ?? null;
  return browserKeyValueStore;
}

/** Promise form of a read: resolves with the value, or undefined when missing, failed or unavailable. */
export function kvGet<T = unknown>(key: string): Promise<T | undefined> {
  const kv = keyValueStore();
  if (!kv) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    try {
      kv.getItem(
        key,
        (v) => resolve(v as T),
        () => resolve(undefined),
      );
    } catch {
      resolve(undefined);
    }
  });
}

/** Read that tells a failure apart from a value (callers that must react to a failed read). */
export function kvRead<T = unknown>(key: string): Promise<{ ok: true; value: T } | { ok: false; error: KvError }> {
  const kv = keyValueStore();
  if (!kv) return Promise.resolve({ ok: false, error: { code: -1, exception: "no key-value store" } });
  return new Promise((resolve) => {
    try {
      kv.getItem(
        key,
        (v) => resolve({ ok: true, value: v as T }),
        (error) => resolve({ ok: false, error }),
      );
    } catch (e) {
      resolve({ ok: false, error: { code: -1, exception: String(e) } });
    }
  });
}

export function kvSet(key: string, value: unknown): Promise<boolean> {
  const kv = keyValueStore();
  if (!kv) return Promise.resolve(false);
  return new Promise((resolve) => {
    try {
      kv.setItem(
        key,
        value,
        () => resolve(true),
        () => resolve(false),
      );
    } catch {
      resolve(false);
    }
  });
}

export function kvRemove(key: string): Promise<boolean> {
  const kv = keyValueStore();
  if (!kv) return Promise.resolve(false);
  return new Promise((resolve) => {
    try {
      kv.remove(
        key,
        () => resolve(true),
        () => resolve(false),
      );
    } catch {
      resolve(false);
    }
  });
}

// ---- dialogs ----

let dialogHost: HTMLDialogElement | null = null;
const dialogQueue: Array<() => void> = [];

function showInPageDialog(message: string, title: string, buttons: string[], done: (button: number) => void): void {
  const run = () => {
    const d = document.createElement("dialog");
    d.className = "app-dialog";
    d.id = "app-dialog";
    const box = document.createElement("div");
    box.className = "app-dialog-box";
    if (title) {
      const h = document.createElement("h5");
      h.className = "app-dialog-title";
      h.textContent = title;
      box.appendChild(h);
    }
    const p = document.createElement("p");
    p.className = "app-dialog-message";
    p.textContent = message;
    box.appendChild(p);
    const row = document.createElement("div");
    row.className = "app-dialog-buttons";
    let answered = false;
    const finish = (n: number) => {
      if (answered) return;
      answered = true;
      d.close();
      d.remove();
      done(n);
      // A dialog closed from outside may answer after a newer question took its place: that one holds the queue.
      if (dialogHost !== d) return;
      dialogHost = null;
      const next = dialogQueue.shift();
      if (next) next();
    };
    buttons.forEach((label, i) => {
      const b = document.createElement("button");
      b.type = "button";
      b.className = "btn-flat app-dialog-button";
      b.textContent = label;
      b.addEventListener("click", () => finish(i + 1));
      row.appendChild(b);
    });
    box.appendChild(row);
    d.appendChild(box);
    d.addEventListener("cancel", (e) => {
      e.preventDefault();
      finish(0);
    });
    // Closed from outside (the back key or a resume closes every open dialog): dismissed, and the next one may show.
    d.addEventListener("close", () => finish(0));
    document.body.appendChild(d);
    dialogHost = d;
    try {
      d.showModal();
    } catch {
      d.setAttribute("open", "");
    }
  };
  // A question whose dialog was closed or removed without an answer holds up no other.
  if (dialogHost && (!dialogHost.isConnected || !dialogHost.open)) {
    dialogHost.remove();
    dialogHost = null;
  }
  if (dialogHost) dialogQueue.push(run);
  else run();
}

/** The phone's alert dialog (message, callback, title, one button). */
export function alertDialog(message: string, cb: () => void = () => {}, title = "", button = "OK"): void {
  const n = nav().notification;
  if (hasBridge() && n) {
    n.alert(message, cb, title, button);
    return;
  }
  showInPageDialog(message, title, [button], () => cb());
}

/** The phone's confirm dialog; the callback gets the button number counted from 1 (0 when dismissed). */
export function confirmDialog(
  message: string,
  cb: (button: number) => void,
  title = "",
  buttons = ["OK", "Cancel"],
): void {
  const n = nav().notification;
  if (hasBridge() && n) {
    n.confirm(message, cb, title, buttons);
    return;
  }
  showInPageDialog(message, title, buttons, cb);
}

// ---- status bar, device, accessibility ----

export function statusBar(): StatusBarPlugin | null {
  return hasBridge() ? (w().StatusBar ?? null) : null;
}

/** The phone's platform name in lower case, or null in a browser / without the device plug-in. */
export function platformName(): string | null {
  const p = hasBridge() ? w().device?.platform : undefined;
  return typeof p === "string" ? p.toLowerCase() : null;
}

export function ignoreSystemTextZoom(): void {
  const a = hasBridge() ? w().MobileAccessibility : undefined;
  if (a) a.usePreferredTextZoom(false);
}

// ---- in-app browser ----

/** A popup window that reports each new address as a "loadstart" (same-origin pages only). */
function popupBrowser(url: string, options: string): InAppBrowserRef {
  const listeners: Record<string, Array<(e: InAppBrowserEvent) => void>> = { loadstart: [], exit: [] };
  const hidden = /(^|,)hidden=yes/.test(options);
  const win = hidden ? null : window.open(url, "_blank");
  let last = "";
  let timer = 0;
  const emit = (type: string, u: string) => {
    for (const cb of listeners[type] ?? []) cb({ type, url: u });
  };
  if (win) {
    queueMicrotask(() => {
      last = url;
      emit("loadstart", url);
    });
    timer = window.setInterval(() => {
      if (win.closed) {
        window.clearInterval(timer);
        emit("exit", "");
        return;
      }
      let href = "";
      try {
        href = win.location.href;
      } catch {
        return; // another origin: nothing to read until it comes back
      }
      if (href && href !== "about:blank" && href !== last) {
        last = href;
        emit("loadstart", href);
      }
    }, 50);
  }
  return {
    addEventListener(type, cb) {
      const list = listeners[type] ?? [];
      listeners[type] = list;
      list.push(cb);
    },
    close() {
      window.clearInterval(timer);
      if (win && !win.closed) win.close();
    },
  };
}

/** Opens the in-app browser (Cordova's, or a popup window in a browser). */
export function openInAppBrowser(url: string, options: string): InAppBrowserRef {
  const iab = hasBridge() ? w().cordova?.InAppBrowser : undefined;
  if (iab) return iab.open(url, "_blank", options);
  return popupBrowser(url, options);
}

/** Hands a link to the system (browser or app store). */
export function openExternal(url: string): void {
  const iab = hasBridge() ? w().cordova?.InAppBrowser : undefined;
  if (iab) {
    iab.open(url, "_system");
    return;
  }
  window.open(url, "_blank", "noopener");
}
