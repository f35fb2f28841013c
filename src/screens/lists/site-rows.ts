/**
 * The rows a site list shows and their decorations. Rows are keyed by their
 * record: a row that stays keeps its elements, with the decorations and live
 * values written into them. Rows that come in get the held decorations, where
 * live values newer than those replies win.
 *
 * A list that grows is drawn a slice at a time, one task per slice after the
 * frame before: fifty-odd rows at once hold the page for a long task just
 * after the sign-in, when the user starts to tap. Rows once drawn stay drawn.
 */

import { render } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { afterFrame } from "../../shell/dom";
import type { LocationRecord } from "../../shell/records";
import { fetchVessels, fetchWind } from "./api";
import { applyVessels, applyWind } from "./decorations";
import { siteRow } from "./site-row";

// More than a screenful of rows at first; the later slices, off the screen,
// shorter, so that each slice and the frame that lays it out stay short on a
// slow phone.
export const SLICE_ROWS = 15;
export const NEXT_SLICE_ROWS = 8;

/** A decoration reply as held for the rows drawn later, with when it was asked for. */
interface Held {
  entries: unknown;
  since: number;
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
  const sample: LocationRecord[] = [{ id: 0, name: "A" }];
  render(
    repeat(
      sample,
      (r) => r,
      (r) => siteRow(r),
    ),
    document.createElement("ul"),
  );
}

export interface SiteRows {
  /** Shows these rows (an empty list empties it). */
  show(rows: LocationRecord[]): void;
  /** Draws the rows on screen again, after a change of their records. */
  redraw(): void;
  /** Reads the wind and vessel decorations anew. */
  decorate(): void;
  /** Forgets the held decorations (a new read of the list). */
  forget(): void;
}

/**
 * `list` finds the list element; `records` are all the sites of the last
 * read, whose engine values follow the vessel readings.
 */
export function siteRows(list: () => HTMLElement | null, records: () => LocationRecord[]): SiteRows {
  let shown: LocationRecord[] = [];
  // How many of `shown` are drawn, and whether the next slice is planned.
  let drawn = 0;
  let slicePlanned = false;
  let wind: Held | null = null;
  let vessels: Held | null = null;

  function nextSlice(): void {
    slicePlanned = false;
    drawn = Math.min(shown.length, drawn + NEXT_SLICE_ROWS);
    redraw();
  }

  function redraw(): void {
    const el = list();
    if (!el) return;
    drawn = Math.min(drawn, shown.length);
    render(
      repeat(
        drawn < shown.length ? shown.slice(0, drawn) : shown,
        (r) => r,
        (r) => siteRow(r, redraw),
      ),
      el,
    );
    if (wind) applyWind(wind.entries, el, wind.since);
    if (vessels) applyVessels(vessels.entries, records(), el, vessels.since);
    if (drawn < shown.length && !slicePlanned) {
      slicePlanned = true;
      afterFrame(nextSlice);
    }
  }

  return {
    show(rows) {
      shown = rows;
      drawn = Math.min(rows.length, Math.max(drawn, SLICE_ROWS));
      redraw();
    },
    redraw,
    decorate() {
      const since = Date.now();
      void fetchWind({
        keepLoader: true,
        onData: (res) => {
          wind = { entries: res.data, since };
          applyWind(res.data, document, since);
        },
      });
      // Vessel decorations that cannot be read stay hidden, without a word.
      void fetchVessels({
        keepLoader: true,
        onData: (res) => {
          vessels = { entries: res.data, since };
          applyVessels(res.data, records(), document, since);
        },
        onError: () => {},
      });
    },
    forget() {
      wind = null;
      vessels = null;
    },
  };
}
