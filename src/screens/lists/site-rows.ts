/**
 * The rows a site list shows and their decorations. Rows are keyed by their
 * record: a row that stays keeps its elements, with the decorations and live
 * values written into them. Rows that come in get the held decorations, where
 * live values newer than those replies win.
 *
 * Work follows what the user can see. The first screenful is drawn at once;
 * further rows follow a slice a frame, only while the list is in front, and
 * only down to a few screens below where the user is: scrolling down draws
 * more. Each slice draws just its new rows (every row is its own part of the
 * list), and a decoration reply is filed by site id, so each row drawn takes
 * its own entries. Nothing is drawn while the list is not in front; it goes on
 * when the list comes back.
 */

import { render } from "lit-html";
import { afterFrame } from "../../shell/dom";
import type { LocationRecord } from "../../shell/records/sites";
import { fetchVessels, fetchWind } from "./api";
import { decorateVessel, decorateWind, engineStates, type Filed, fileById, lineOf } from "./decorations";
import { siteRow } from "./site-row";

// More than a screenful of rows at first; the later slices, off the screen,
// short, so that each slice and the frame that lays it out stay short on a
// slow phone.
export const SLICE_ROWS = 15;
export const NEXT_SLICE_ROWS = 12;
/** Rows are drawn down to this many screen heights below the top of the view. */
export const SCREENS_AHEAD = 4;
/** A row's height until drawn rows tell better. */
const ROW_PX = 64;

interface HeldWind {
  filed: Filed;
  since: number;
}

interface HeldVessels extends HeldWind {
  engines: Map<string, boolean | null>;
}

let prepared = false;

/**
 * Draws one row off the page, once: the first list drawn after the sign-in,
 * when the user starts to tap, then finds the row's templates prepared and
 * their code warm. Called as a list's page is built, which happens ahead of
 * its first visit where the start-up has time.
 */
export function prepareRows(): void {
  if (prepared) return;
  prepared = true;
  render(siteRow({ id: 0, name: "A" }), document.createElement("ul"));
}

export interface SiteRows {
  /**
   * Shows these rows (an empty list empties it). `reachPx`: the page offset
   * the caller is about to scroll to, so rows down to there are drawn at once.
   */
  show(rows: LocationRecord[], reachPx?: number): void;
  /** Draws a record's row again after a change of the record. */
  redraw(record: LocationRecord): void;
  /** Reads the wind and vessel decorations anew. */
  decorate(): void;
  /** Forgets the held decorations (a new read of the list). */
  forget(): void;
  /** The list is in front again: what waited is drawn. */
  resume(): void;
}

/** One drawn row: its record and the list nodes from its part's start to its end marker. */
interface Row {
  record: LocationRecord;
  start: Node;
  end: Comment;
}

interface Lists {
  /** Decorates the drawn rows with a reply's readings (wind, vessels or both). */
  apply(wind: HeldWind | null, vessels: HeldVessels | null): void;
}

// Every site list of the page: a reply that one list asked for decorates the rows of both.
const lists = new Set<Lists>();

/**
 * `list` finds the list element; `records` are all the sites of the last
 * read, whose engine values follow the vessel readings; `inFront` says
 * whether the list's screen is the one shown.
 */
export function siteRows(
  list: () => HTMLElement | null,
  records: () => LocationRecord[],
  inFront: () => boolean = () => true,
): SiteRows {
  let shown: LocationRecord[] = [];
  let drawn: Row[] = [];
  // `shown` changed while the list was not in front: drawn when it comes back.
  let waiting = false;
  let waitingReach = 0;
  let slicePlanned = false;
  let wind: HeldWind | null = null;
  let vessels: HeldVessels | null = null;
  let listening = false;

  function rowNodes(row: Row): Node[] {
    const out: Node[] = [];
    for (let n: Node | null = row.start; n; n = n.nextSibling) {
      out.push(n);
      if (n === row.end) break;
    }
    return out;
  }

  function drawRow(el: HTMLElement, row: Row): void {
    render(
      siteRow(row.record, () => redraw(row.record)),
      el,
      { renderBefore: row.end },
    );
  }

  function newRow(el: HTMLElement, record: LocationRecord, before: Node | null): Row {
    const end = document.createComment("");
    el.insertBefore(end, before);
    const prev = end.previousSibling;
    const row: Row = { record, start: end, end };
    drawRow(el, row);
    // The part's own start marker is the first node after the row before.
    row.start = (prev ? prev.nextSibling : el.firstChild) ?? end;
    decorateRow(row);
    return row;
  }

  function decorateRow(row: Row): void {
    decorateWith(row, wind, vessels);
  }

  function decorateWith(row: Row, w: HeldWind | null, v: HeldVessels | null): void {
    const id = String(row.record.id);
    const windEntries = w?.filed.get(id);
    const vesselEntries = v?.filed.get(id);
    if (!windEntries && !vesselEntries) return;
    const li = row.end.previousElementSibling;
    const line = li ? lineOf(li) : null;
    if (!line) return;
    if (w) for (const e of windEntries ?? []) decorateWind(line, e, w.since);
    if (v) for (const e of vesselEntries ?? []) decorateVessel(line, e, v.engines.get(id), v.since);
  }

  function removeRow(row: Row): void {
    for (const n of rowNodes(row)) n.parentNode?.removeChild(n);
  }

  /** Average drawn row height, for how many rows a distance takes. */
  function rowHeight(el: HTMLElement): number {
    const h = drawn.length ? el.offsetHeight / drawn.length : 0;
    return h > 8 ? h : ROW_PX;
  }

  /** Rows still to draw so the list reaches the screens ahead of the view. */
  function rowsWanted(el: HTMLElement): number {
    const viewH = window.innerHeight || 800;
    const goal = window.scrollY + viewH * SCREENS_AHEAD;
    const bottom = el.getBoundingClientRect().bottom + window.scrollY;
    return bottom >= goal ? 0 : Math.ceil((goal - bottom) / rowHeight(el));
  }

  /** Puts the first `count` rows of `shown` in order, keeping rows whose record stays. */
  function arrange(el: HTMLElement, count: number): void {
    const keep = new Map(drawn.map((r) => [r.record, r] as const));
    const next: Row[] = [];
    let prevEnd: Node | null = null;
    for (let i = 0; i < count; i++) {
      const record = shown[i] as LocationRecord;
      const ref: Node | null = prevEnd ? prevEnd.nextSibling : el.firstChild;
      let row = keep.get(record);
      if (row) {
        keep.delete(record);
        if (row.start !== ref) for (const n of rowNodes(row)) el.insertBefore(n, ref);
      } else row = newRow(el, record, ref);
      next.push(row);
      prevEnd = row.end;
    }
    for (const row of keep.values()) removeRow(row);
    drawn = next;
  }

  function sameStart(): boolean {
    if (drawn.length > shown.length) return false;
    for (let i = 0; i < drawn.length; i++) if (drawn[i]!.record !== shown[i]) return false;
    return true;
  }

  function sync(reachPx: number): void {
    const el = list();
    if (!el) return;
    forgetOldElement(el);
    if (drawn.length && sameStart()) {
      // The same rows in the same order: they stay as drawn; more follow as the view needs them.
      if (drawn.length < Math.min(shown.length, SLICE_ROWS)) appendRows(el, SLICE_ROWS - drawn.length);
    } else {
      const reach = reachPx > 0 ? Math.ceil(reachPx / rowHeight(el)) : 0;
      arrange(el, Math.min(shown.length, Math.max(SLICE_ROWS, reach + SLICE_ROWS)));
    }
    planSlice();
  }

  /** The app reset made a new list element: nothing of the old rows is on the page. */
  function forgetOldElement(el: HTMLElement): void {
    if (drawn.length && drawn[0]!.end.parentNode !== el) drawn = [];
  }

  function appendRows(el: HTMLElement, n: number): void {
    const last = drawn[drawn.length - 1];
    const before = last ? last.end.nextSibling : null;
    const upTo = Math.min(shown.length, drawn.length + n);
    for (let i = drawn.length; i < upTo; i++) {
      const row = newRow(el, shown[i] as LocationRecord, before);
      drawn.push(row);
    }
  }

  function planSlice(): void {
    if (slicePlanned || drawn.length >= shown.length) return;
    listen();
    slicePlanned = true;
    afterFrame(nextSlice);
  }

  function nextSlice(): void {
    slicePlanned = false;
    const el = list();
    if (!el) return;
    forgetOldElement(el);
    if (drawn.length >= shown.length) return;
    if (!inFront()) {
      waiting = true;
      return;
    }
    const n = rowsWanted(el);
    if (n <= 0) return;
    appendRows(el, Math.min(n, NEXT_SLICE_ROWS));
    planSlice();
  }

  // Scrolling down draws the rows the view comes near.
  function listen(): void {
    if (listening) return;
    listening = true;
    window.addEventListener(
      "scroll",
      () => {
        if (!slicePlanned && drawn.length < shown.length && inFront()) planSlice();
      },
      { passive: true },
    );
  }

  function redraw(record: LocationRecord): void {
    const el = list();
    if (!el) return;
    for (const row of drawn) if (row.record === record) drawRow(el, row);
  }

  const self: Lists = {
    apply(w, v) {
      for (const row of drawn) decorateWith(row, w, v);
    },
  };
  lists.add(self);

  return {
    show(rows, reachPx = 0) {
      shown = rows;
      if (!inFront()) {
        waiting = true;
        waitingReach = Math.max(waitingReach, reachPx);
        return;
      }
      waiting = false;
      waitingReach = 0;
      sync(reachPx);
    },
    redraw,
    decorate() {
      const since = Date.now();
      void fetchWind({
        keepLoader: true,
        onData: (res) => {
          const held = { filed: fileById(res.data), since };
          wind = held;
          for (const l of lists) l.apply(held, null);
        },
      });
      // Vessel decorations that cannot be read stay hidden, without a word.
      void fetchVessels({
        keepLoader: true,
        onData: (res) => {
          const filed = fileById(res.data);
          const held = { filed, since, engines: engineStates(filed, records(), since) };
          vessels = held;
          for (const l of lists) l.apply(null, held);
        },
        onError: () => {},
      });
    },
    forget() {
      wind = null;
      vessels = null;
    },
    resume() {
      if (!inFront()) return;
      if (waiting) {
        waiting = false;
        const reach = waitingReach;
        waitingReach = 0;
        sync(reach);
      } else planSlice();
    },
  };
}
