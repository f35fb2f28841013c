/**
 * Tab strips over the material styles: `ul.tabs > li.tab > a[href="#content-id"]`.
 * The active link and its content carry `active`; the other contents are
 * hidden; an `li.indicator` slides under the active link. Every tap on a tab,
 * the shown one too, and every select from code calls `onShow` with the content.
 */

const INDICATOR_MS = 300;

interface TabState {
  onShow: (content: Element) => void;
  active: HTMLAnchorElement | null;
  content: HTMLElement | null;
  indicator: HTMLElement;
}

const strips = new WeakMap<HTMLElement, TabState>();

const links = (strip: HTMLElement) => Array.from(strip.querySelectorAll<HTMLAnchorElement>("li.tab > a"));

function contentOf(link: HTMLAnchorElement): HTMLElement | null {
  const id = link.getAttribute("href")?.replace(/^#/, "");
  return id ? document.getElementById(id) : null;
}

function place(strip: HTMLElement, state: TabState, animate: boolean): void {
  const link = state.active;
  if (!link) return;
  const width = strip.getBoundingClientRect().width;
  const left = Math.floor(link.offsetLeft);
  const right = Math.ceil(width - link.offsetLeft - link.getBoundingClientRect().width);
  const s = state.indicator.style;
  if (animate) {
    // Moving right, the near edge leads; moving left, the far one.
    const rightward = left >= Number.parseFloat(s.left || "0");
    s.transition = `left ${INDICATOR_MS}ms ease-out ${rightward ? 90 : 0}ms, right ${INDICATOR_MS}ms ease-out ${rightward ? 0 : 90}ms`;
  }
  s.left = `${left}px`;
  s.right = `${right}px`;
}

function show(strip: HTMLElement, state: TabState, link: HTMLAnchorElement): void {
  state.active?.classList.remove("active");
  const old = state.content;
  state.active = link;
  link.classList.add("active");
  const content = contentOf(link);
  if (content) {
    state.content = content;
    content.style.display = "block";
    content.classList.add("active");
    state.onShow(content);
    if (old && old !== content) {
      old.style.display = "none";
      old.classList.remove("active");
    }
  }
  place(strip, state, true);
}

function onClick(this: HTMLElement, e: MouseEvent): void {
  const state = strips.get(this);
  const link = (e.target as Element | null)?.closest<HTMLAnchorElement>("li.tab > a");
  if (!state || !link || !this.contains(link)) return;
  if (link.parentElement?.classList.contains("disabled")) {
    e.preventDefault();
    return;
  }
  if (link.hasAttribute("target")) return;
  e.preventDefault();
  show(this, state, link);
}

/** Sets a strip up: the link marked `active` (else the first) is shown, without calling `onShow`. */
export function initTabs(strip: HTMLElement, onShow: (content: Element) => void): void {
  if (strips.has(strip)) return;
  const all = links(strip);
  const active = all.find((a) => a.classList.contains("active")) ?? all[0] ?? null;
  const indicator = document.createElement("li");
  indicator.className = "indicator";
  const state: TabState = { onShow, active, content: null, indicator };
  for (const a of all) {
    a.classList.toggle("active", a === active);
    const content = contentOf(a);
    if (!content) continue;
    if (a === active) {
      content.classList.add("active");
      state.content = content;
    } else content.style.display = "none";
  }
  strip.appendChild(indicator);
  strips.set(strip, state);
  strip.addEventListener("click", onClick);
  place(strip, state, false);
}

/** Shows the tab whose link points at `contentId` through a click on it, as a tap would. */
export function selectTab(strip: HTMLElement, contentId: string): void {
  const link = links(strip).find((a) => a.getAttribute("href") === `#${contentId}`);
  if (strips.has(strip) && link) link.click();
}

addEventListener("resize", () => {
  for (const strip of document.querySelectorAll<HTMLElement>("ul.tabs")) {
    const state = strips.get(strip);
    if (state) place(strip, state, false);
  }
});
