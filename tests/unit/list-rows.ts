// The site-list rows as the lists draw them, mounted alone for the row and decoration tests.
import { render } from "lit-html";
import { siteRow } from "../../src/screens/lists/site-row";
import type { LocationRecord } from "../../src/shell/records/sites";

export function mountRows(...records: LocationRecord[]): HTMLElement {
  const ul = document.createElement("ul");
  render(
    records.map((r) => siteRow(r)),
    ul,
  );
  document.body.replaceChildren(ul);
  return ul;
}
