import { byId } from "../../shell/dom";

/**
 * The one line a list shows in its place when a load gave it no rows, so an
 * empty company reads as empty rather than as a screen still loading. It stays
 * hidden while a load runs and after a failed one (the page error line speaks then).
 */
export function showEmptyLine(id: string, empty: boolean): void {
  const el = byId(id);
  if (el) el.hidden = !empty;
}
