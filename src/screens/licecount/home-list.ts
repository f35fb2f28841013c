/**
 * The online home's list of the company's lice counts (GET licecounts). The
 * credential is read from the device store before every read, so a token that
 * expired since the last visit is never sent.
 */

import { takeReply, visitCounter } from "../../shell/load";
import { byId } from "../../shell/dom";
import { ajaxError } from "../../shell/session";
import { hideloader, showloader } from "../../shell/shell-ui";
import { readUser } from "../device/signed-in";
import { fetchLiceCounts } from "./api";
import { liceCountView } from "./home-model";
import { drawRows } from "./row-template";
import type { CountRow } from "./rules";

const reads = visitCounter();

export type RowTap = (e: Event, row: CountRow, li: HTMLElement) => void;

interface ListWidget {
  host: HTMLElement;
  rows: CountRow[];
  onTap: RowTap;
}

let widget: ListWidget | null = null;

function draw(w: ListWidget): void {
  drawRows(w.host, w.rows, (r, i) => r.id ?? `i${i}`, w.onTap, true);
}

/** The list on `licecountlist`; the app's common reset destroys it, and the next start builds it anew. */
function build(onTap: RowTap): ListWidget | null {
  const el = byId("licecountlist");
  if (!el) return null;
  // lit renders into a host of this build only: the common reset empties the element under it.
  const host = document.createElement("div");
  el.replaceChildren(host);
  const w: ListWidget = { host, rows: [], onTap };
  (el as unknown as { widget?: unknown }).widget = {
    destroy(): void {
      if (widget === w) widget = null;
      (el as unknown as { widget?: unknown }).widget = undefined;
    },
  };
  widget = w;
  return w;
}

async function read(w: ListWidget): Promise<void> {
  const signedIn = await readUser();
  if (!signedIn) return;
  liceCountView.set("user", signedIn.user);
  const current = reads.begin();
  showloader();
  const reply = await takeReply((s) => fetchLiceCounts(signedIn.credential, s)).catch(() => null);
  hideloader();
  if (!current() || widget !== w) return;
  if (reply?.outcome === "ok") {
    const rows = reply.res?.data;
    w.rows = Array.isArray(rows) ? (rows as CountRow[]) : [];
    draw(w);
    return;
  }
  w.rows = [];
  draw(w);
  // Without the request: an unauthorised answer here shows the error line, it does not sign out.
  ajaxError();
}

export const licecountlist = {
  /** List start: builds the list once, then re-reads it, each time with a freshly read credential. */
  init(onTap: RowTap): Promise<void> {
    const w = widget ?? build(onTap);
    return w ? read(w) : Promise.resolve();
  },
  removeItem(row: CountRow): void {
    if (!widget) return;
    widget.rows = widget.rows.filter((r) => r !== row);
    draw(widget);
  },
  rows(): CountRow[] {
    return widget ? [...widget.rows] : [];
  },
};
