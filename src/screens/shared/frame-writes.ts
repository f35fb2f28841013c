/**
 * Live changes to the map's elements, made once a frame (the map's own
 * writes, and the tile update's text in the map's value labels for a value
 * the map leaves out). Live messages come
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
 * Time one frame callback spends on the waiting changes, in ms. A fixed count
 * would be wrong both ways: a flood of cheap text changes would wait many
 * frames, and on a slow phone a few dear ones could still fill a frame. Most
 * of a change's cost comes after the callback, in the frame's style, layout
 * and paint: so the frames themselves say how many changes the next one
 * takes. While they come at the display's pace the count grows; a frame that
 * ran long halves it, down to `LEAST_CHANGES`.
 */
export const FRAME_BUDGET_MS = 4;
/** Changes a frame takes however long the frames run: a burst's last values still show within seconds. */
export const LEAST_CHANGES = 12;
const MOST_CHANGES = 2000;
/** Frames this far apart ran at the display's pace. */
const SMOOTH_FRAME_MS = 20;
/** Frames this far apart ran long. */
const LONG_FRAME_MS = 34;

let allowance = LEAST_CHANGES * 4;
// When the frame before, which also made changes, ran; null when it made none.
let lastFrameAt: number | null = null;

/** Forgets what the frames so far said (tests). */
export function resetFrameCost(): void {
  allowance = LEAST_CHANGES * 4;
  lastFrameAt = null;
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

function onFrame(at?: number): void {
  frame = null;
  const now = typeof at === "number" ? at : performance.now();
  if (lastFrameAt !== null) {
    const interval = now - lastFrameAt;
    if (interval > LONG_FRAME_MS) allowance = Math.max(LEAST_CHANGES, Math.floor(allowance / 2));
    else if (interval < SMOOTH_FRAME_MS) allowance = Math.min(MOST_CHANGES, allowance + Math.ceil(allowance / 2));
  }
  apply(FRAME_BUDGET_MS, allowance);
  // Only back-to-back frames with changes tell how long their changes made them.
  lastFrameAt = pending.size ? now : null;
  if (pending.size) askFrame();
}

/** Makes waiting changes, oldest first, until the time or the count is used up. */
function apply(budgetMs: number, most = Number.POSITIVE_INFINITY): void {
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
