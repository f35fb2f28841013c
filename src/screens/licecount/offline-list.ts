/** The offline home's list of the counts kept on the device, newest first. */

import { byId } from "../../shell/dom";
import { visitCounter } from "../../shell/load";
import { NativeStorageRepository } from "../device/device-store";
import { LiceCount } from "../records/licecount";
import type { LiceCountData } from "../../shell/records/licecount";
import { liceCountOfflineView } from "./offline-model";
import { drawRows } from "./row-template";
import { newestFirst } from "./rules";
import { readUnsent } from "./sent-counts";

const store = new NativeStorageRepository();
const starts = visitCounter();

export type KeptRowTap = (e: Event, row: LiceCountData, li: HTMLElement) => void;

interface ListWidget {
  host: HTMLElement;
  rows: LiceCountData[];
}

let widget: ListWidget | null = null;
let onTap: KeptRowTap = () => {};

function draw(w: ListWidget): void {
  drawRows(
    w.host,
    w.rows,
    (r, i) => r.uniqueId || `i${i}`,
    (e, r, li) => onTap(e, r, li),
    false,
  );
}

export const licecountofflinelist = {
  /** The row tap, set once by the screen. */
  setRowTap(tap: KeptRowTap): void {
    onTap = tap;
  },
  /**
   * List start: reads the kept counts afresh; a failed read keeps the list as it
   * was. Counts the service took already are not listed (their removal is tried again first).
   */
  async init(): Promise<void> {
    const current = starts.begin();
    let counts: LiceCountData[];
    try {
      counts = await readUnsent(store);
    } catch (text) {
      if (!current()) return;
      liceCountOfflineView.setPageErrorMessage(String(text));
      liceCountOfflineView.setPageError(true);
      return;
    }
    if (!current()) return;
    const el = byId("licecountofflinelist");
    if (!el) return;
    liceCountOfflineView.setPageError(false);
    liceCountOfflineView.setnoItems(counts.length === 0);
    if (!widget) {
      const host = document.createElement("div");
      el.replaceChildren(host);
      widget = { host, rows: [] };
    }
    widget.rows = newestFirst(counts);
    draw(widget);
  },
  removeItem(row: LiceCountData): void {
    if (!widget) return;
    widget.rows = widget.rows.filter((r) => r !== row);
    draw(widget);
    liceCountOfflineView.setnoItems(widget.rows.length === 0);
  },
  /** The rows rebuilt as counts in list order; undefined when the list was never built. */
  getLiceCounts(): LiceCount[] | undefined {
    return widget ? widget.rows.map((r) => new LiceCount(r)) : undefined;
  },
};
