/**
 * Live changes to the map's elements, made once a frame (the map's own
 * writes, and the tile update's text in the map's value labels). Live messages come
 * by the hundred between two frames, and every element they change costs the
 * next frame style, layout and paint work on top of the arrows already
 * turning; so changes wait for the frame, each element then takes only the
 * last value written to each of its properties (the same end state as writing
 * them one by one), and one frame spends about `FRAME_BUDGET_MS` on them,
 * their own style, layout and paint included. The rest follow in the next
 * frames, oldest first.
 *
 * Reads of a property that may be waiting go through `pendingAttr`, so a
 * message sees what the messages before it wrote.
 */

interface Pending {
  styles?: Map<string, string>;
  attrs?: Map<string, string>;
  text?: string;
  /** A change that is not a property of an element (a marker's move); the last one given runs. */
  run?: () => void;
}

/**
 * Time one frame spends on the waiting changes, in ms, with the rendering
 * they cause. A fixed count would be wrong both ways: a flood of cheap text
 * changes would wait many frames, and on a slow phone a few dear ones could
 * still fill a frame. Most of a change's cost comes after the callback (the
 * frame's style, layout and paint), so each frame measures what its changes
 * cost up to the next task and the next frame takes as many as the budget
 * then holds.
 */
export const FRAME_BUDGET_MS = 6;

/** What one change cost the last frames, callback and rendering (ms), smoothed. */
let costPerChange = 0.1;
const after = typeof MessageChannel !== "undefined" ? new MessageChannel() : null;
let measuring: { start: number; changes: number } | null = null;
if (after)
  after.port1.onmessage = () => {
    const m = measuring;
    measuring = null;
    if (!m || m.changes <= 0) return;
    const each = (performance.now() - m.start) / m.changes;
    costPerChange = Math.min(10, Math.max(0.005, (costPerChange + each) / 2));
  };

/** Forgets what the changes cost so far (tests). */
export function resetFrameCost(): void {
  costPerChange = 0.1;
  measuring = null;
}

/** Changes the next frame takes, by what the last ones cost. */
export function changesPerFrame(): number {
  return Math.max(1, Math.floor(FRAME_BUDGET_MS / costPerChange));
}

// In the order the first change of each came; Map keeps that order when a later change is merged in.
const pending = new Map<object, Pending>();
let frame: { cancel(): void } | null = null;

function askFrame(): void {
  if (frame) return;
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(onFrame);
    frame = { cancel: () => cancelAnimationFrame(id) };
  } else {
    const id = setTimeout(onFrame, 16);
    frame = { cancel: () => clearTimeout(id) };
  }
}

function entry(key: object): Pending {
  let p = pending.get(key);
  if (!p) {
    p = {};
    pending.set(key, p);
  }
  askFrame();
  return p;
}

/** An inline style property (its CSS name) for the next frame. */
export function writeStyle(el: HTMLElement, name: string, value: string): void {
  const p = entry(el);
  if (!p.styles) p.styles = new Map();
  p.styles.set(name, value);
}

export function writeAttr(el: Element, name: string, value: string): void {
  const p = entry(el);
  if (!p.attrs) p.attrs = new Map();
  p.attrs.set(name, value);
}

/** The element's whole text for the next frame. */
export function writeText(el: Element, text: string): void {
  entry(el).text = text;
}

/** A change of its own for the next frame; a later one for the same key replaces it. */
export function writeLater(key: object, run: () => void): void {
  entry(key).run = run;
}

/** The attribute as the waiting changes will leave it. */
export function pendingAttr(el: Element, name: string): string | null {
  const waiting = pending.get(el)?.attrs?.get(name);
  return waiting !== undefined ? waiting : el.getAttribute(name);
}

/** Makes every waiting change now (tests, and anything that must see the page as the messages left it). */
export function flushFrameWrites(): void {
  frame?.cancel();
  frame = null;
  apply(Number.POSITIVE_INFINITY);
}

/** Waiting changes (tests and the benchmark read it). */
export function pendingWrites(): number {
  return pending.size;
}

function onFrame(): void {
  frame = null;
  const start = performance.now();
  const changes = apply(FRAME_BUDGET_MS, changesPerFrame());
  // The task after this frame's rendering tells what its changes cost.
  if (after && changes > 0 && !measuring) {
    measuring = { start, changes };
    after.port2.postMessage(0);
  }
  if (pending.size) askFrame();
}

/** Makes waiting changes, oldest first, until the time or the count is used up; gives how many. */
function apply(budgetMs: number, most = Number.POSITIVE_INFINITY): number {
  // At least one change a frame, however slow the clock says it is.
  const end = Number.isFinite(budgetMs) ? performance.now() + budgetMs : Number.POSITIVE_INFINITY;
  let n = 0;
  for (const [key, p] of pending) {
    if (n > 0 && (n >= most || performance.now() >= end)) break;
    n++;
    pending.delete(key);
    try {
      if (p.run) p.run();
      else applyTo(key as HTMLElement, p);
    } catch (e) {
      // One change that fails must not hold back the others.
      console.log("Map update skipped:", e instanceof Error ? e.message : e);
    }
  }
  return n;
}

function applyTo(el: HTMLElement, p: Pending): void {
  if (p.styles) for (const [name, value] of p.styles) el.style.setProperty(name, value);
  if (p.attrs) {
    for (const [name, value] of p.attrs) if (el.getAttribute(name) !== value) el.setAttribute(name, value);
  }
  if (p.text !== undefined) setText(el, p.text);
}

// A lone text node takes the new text in place: no node leaves or enters the page, so watchers of
// the page's elements have nothing to look at, and the layout keeps its text box.
function setText(el: Element, text: string): void {
  const only = el.firstChild;
  if (only && only === el.lastChild && only.nodeType === 3) {
    const node = only as Text;
    if (node.data !== text) node.data = text;
  } else if (el.textContent !== text) el.textContent = text;
}
