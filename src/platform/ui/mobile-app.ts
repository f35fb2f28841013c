/**
 * The mobile application object: screens by page path, navigation forward and
 * back ("#:back"), the current screen and its title, before-show/show handlers
 * with query parameters, a slide transition (a screen may come in without
 * one). There is no browser history.
 *
 * A screen's page is created from its layout on first visit and then stays in
 * the document (hidden), so live updates still reach it.
 */

export type Params = Record<string, string>;

export interface View {
  path: string;
  title: string;
  element: HTMLElement;
  params: Params;
}

export interface ShowEvent {
  view: View;
  params: Params;
}

export interface ScreenDef {
  path: string;
  title: string;
  viewId: string;
  layout: string;
  /** How the screen comes in; the application's transition when left out. */
  transition?: Transition;
  /** Runs once when the page has been created. */
  onInit?(element: HTMLElement): void;
  onBeforeShow?(e: ShowEvent): void;
  onShow?(e: ShowEvent): void;
  onHide?(e: ShowEvent): void;
}

export type Transition = "slide" | "none";

export interface MobileAppOptions {
  initial: string;
  transition?: Transition;
}

interface Entry {
  path: string;
  params: Params;
}

const MAX_HISTORY = 50;

export function parseTarget(target: string): Entry {
  const [rawPath = "", query = ""] = target.split("?", 2);
  const params: Params = {};
  for (const pair of query.split("&")) {
    if (!pair) continue;
    const [k = "", v = ""] = pair.split("=", 2);
    try {
      params[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, " "));
    } catch {
      params[k] = v;
    }
  }
  return { path: rawPath.replace(/^#?\/?/, "").replace(/\.html$/, ""), params };
}

function sameParams(a: Params, b: Params): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

export class MobileApp {
  private readonly screens = new Map<string, ScreenDef>();
  private readonly pages = new Map<string, HTMLElement>();
  private readonly history: Entry[] = [];
  private current: View | null = null;
  private busy = false;
  private pending: string | null = null;
  private coming: Promise<void> | null = null;
  private waiting: string | null = null;
  private readonly transition: Transition;

  constructor(
    private readonly container: HTMLElement,
    screens: ScreenDef[],
    options: MobileAppOptions,
  ) {
    for (const s of screens) this.screens.set(s.path, s);
    this.transition = options.transition ?? "slide";
    this.navigate(options.initial);
  }

  get view(): View | null {
    return this.current;
  }

  /** Title of the screen shown, "" when none. */
  get title(): string {
    return this.current?.title ?? "";
  }

  /** The page element of a screen, when it has been created. */
  page(path: string): HTMLElement | undefined {
    return this.pages.get(path);
  }

  /**
   * Adds screens after the start (their code may come later): a navigation to
   * a screen that is still to come waits for it, unless another one follows.
   */
  addScreens(more: ScreenDef[] | Promise<ScreenDef[]>): Promise<void> {
    const adding = Promise.resolve(more).then((defs) => {
      for (const s of defs) if (!this.screens.has(s.path)) this.screens.set(s.path, s);
    });
    const coming = adding.finally(() => {
      if (this.coming === coming) this.coming = null;
    });
    this.coming = coming;
    // A failure is the caller's to report; waiting navigations then go nowhere.
    coming.catch(() => {});
    return adding;
  }

  /** Builds a screen's page ahead of its first visit; it stays hidden until shown. */
  prepare(target: string): void {
    const def = this.screens.get(parseTarget(target).path);
    if (def) this.ensurePage(def);
  }

  navigate(target: string): void {
    if (this.busy) {
      // A handler navigated: finish this screen change first, then take the last request.
      this.pending = target;
      return;
    }
    this.waiting = null;
    if (this.coming && target !== "#:back" && !this.screens.has(parseTarget(target).path)) {
      this.waiting = target;
      this.coming.then(
        () => {
          if (this.waiting === target) this.navigate(target);
        },
        () => {},
      );
      return;
    }
    this.busy = true;
    try {
      if (target === "#:back") this.back();
      else this.go(parseTarget(target), true);
    } finally {
      this.busy = false;
    }
    const next = this.pending;
    this.pending = null;
    if (next !== null) this.navigate(next);
  }

  private back(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    const prev = this.history[this.history.length - 1];
    if (prev) this.go(prev, false);
  }

  private go(entry: Entry, push: boolean): void {
    const def = this.screens.get(entry.path);
    if (!def) {
      console.warn("No screen for", entry.path);
      return;
    }
    if (this.current && this.current.path === entry.path && sameParams(this.current.params, entry.params)) return;
    const element = this.ensurePage(def);
    const view: View = { path: def.path, title: def.title, element, params: entry.params };
    const event: ShowEvent = { view, params: entry.params };
    const previous = this.current;
    if (previous && previous.path !== def.path) {
      const prevDef = this.screens.get(previous.path);
      safely(() => prevDef?.onHide?.({ view: previous, params: previous.params }));
    }
    safely(() => def.onBeforeShow?.(event));
    if (previous && previous.element !== element) previous.element.classList.remove("app-screen-active");
    element.classList.add("app-screen-active");
    // A page that was not shown had no boxes (display: none), so its slide starts
    // over when it shows; no layout is forced to restart it.
    const slide = (def.transition ?? this.transition) === "slide" && previous && previous.element !== element;
    element.classList.toggle("app-screen-slide-in", !!slide);
    this.current = view;
    if (push) {
      this.history.push(entry);
      if (this.history.length > MAX_HISTORY) this.history.shift();
    }
    safely(() => def.onShow?.(event));
  }

  private ensurePage(def: ScreenDef): HTMLElement {
    let el = this.pages.get(def.path);
    if (el?.isConnected) return el;
    el = document.createElement("div");
    el.className = "app-screen";
    el.id = def.viewId;
    el.dataset.title = def.title;
    el.dataset.path = def.path;
    el.innerHTML = def.layout;
    this.container.appendChild(el);
    this.pages.set(def.path, el);
    safely(() => def.onInit?.(el));
    return el;
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error("Screen handler failed:", e);
  }
}
