/**
 * A small data grid: a table over a list the caller owns, with columns that can
 * be shown and hidden, a footer of lines computed per column, an optional row
 * that is always kept last, and one row-tap handler. The grid works on the very
 * list it is given: keeping a row last moves it inside that list.
 *
 * Cells and footers are text (lit-html bindings), never markup.
 */

import { html, nothing, render } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";

export interface ColumnAggregate {
  /** Sum of the values that are set (numbers or numeric text), over all rows. */
  sum: number;
  /** Rows with a value in the column. */
  count: number;
  /** sum / count, or null when no row has a value. */
  average: number | null;
}

export interface GridColumn<T> {
  field: string;
  title: string;
  /** Where a long title may wrap: its pieces in order, which join to `title` (a break there adds no text). */
  titleBreaks?: ReadonlyArray<string>;
  width: number;
  hidden?: boolean;
  /** The cell's text; by default the field's value, "" when not set. */
  cell?: (row: T, index: number) => string;
  /** Footer lines of this column, one text per line. */
  footer?: ReadonlyArray<(agg: ColumnAggregate) => string>;
  /** Footer line texts shown bold (by line index). */
  boldFooter?: ReadonlyArray<number>;
}

export interface GridOptions<T> {
  columns: GridColumn<T>[];
  /** A row for which this holds is moved to the end of the list at every binding. */
  keepLast?: (row: T) => boolean;
  onRowTap?: (row: T, index: number, element: HTMLElement) => void;
  /** Runs after every binding. */
  onBound?: () => void;
  className?: string;
}

function numeric(v: unknown): number | null {
  if (v === null || v === undefined || v === "" || typeof v === "boolean") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** Sum, number of values and average of a column over a list of rows. */
export function columnAggregate(rows: ReadonlyArray<object>, field: string): ColumnAggregate {
  let sum = 0;
  let count = 0;
  for (const row of rows) {
    const n = numeric((row as Record<string, unknown>)[field]);
    if (n === null) continue;
    sum += n;
    count += 1;
  }
  return { sum, count, average: count > 0 ? sum / count : null };
}

/** Times 100, rounded with halves up, divided by 100, two decimals: 2.5 → "2.50". */
export function formatTwoDecimals(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return "";
  return (Math.round(value * 100) / 100).toFixed(2);
}

function headText<T>(c: GridColumn<T>) {
  const parts = c.titleBreaks;
  if (!parts || parts.join("") !== c.title) return c.title;
  return parts.map((p, i) => (i === 0 ? p : html`<wbr />${p}`));
}

function cellText(v: unknown): string {
  return v === null || v === undefined ? "" : String(v);
}

export class DataGrid<T extends object> {
  private rows: T[] = [];
  private readonly columns: GridColumn<T>[];

  constructor(
    private readonly element: HTMLElement,
    private readonly options: GridOptions<T>,
  ) {
    this.columns = options.columns.map((c) => ({ ...c }));
    this.element.classList.add("data-grid");
    // One tap handler for the body's rows, whatever is drawn later.
    this.element.addEventListener("click", (e) => this.onClick(e));
  }

  /** The list the grid works on (the caller's own). */
  data(): T[] {
    return this.rows;
  }

  /** Binds the grid to a list and draws it. */
  setData(rows: T[]): void {
    this.rows = rows;
    this.bind();
  }

  /** Draws the rows and footer again from the list as it is now. */
  refresh(): void {
    this.bind();
  }

  column(field: string): GridColumn<T> | undefined {
    return this.columns.find((c) => c.field === field);
  }

  showColumn(field: string): void {
    this.setHidden(field, false);
  }

  hideColumn(field: string): void {
    this.setHidden(field, true);
  }

  visibleColumns(): string[] {
    return this.columns.filter((c) => !c.hidden).map((c) => c.field);
  }

  aggregate(field: string): ColumnAggregate {
    return columnAggregate(this.rows, field);
  }

  /** The data row of a drawn row element. */
  dataItem(element: Element): T | undefined {
    const tr = element.closest<HTMLElement>("tr[data-index]");
    if (!tr || !this.element.contains(tr)) return undefined;
    return this.rows[Number(tr.dataset.index)];
  }

  /** Removes a row from the list (and so from the caller's list). */
  remove(row: T): void {
    const at = this.rows.indexOf(row);
    if (at >= 0) this.rows.splice(at, 1);
    this.bind();
  }

  private setHidden(field: string, hidden: boolean): void {
    const c = this.column(field);
    if (!c || !!c.hidden === hidden) return;
    c.hidden = hidden;
    this.draw();
  }

  private keepLastRowLast(): void {
    const keep = this.options.keepLast;
    if (!keep) return;
    const at = this.rows.findIndex((r) => keep(r));
    if (at < 0 || at === this.rows.length - 1) return;
    const [row] = this.rows.splice(at, 1);
    if (row) this.rows.push(row);
  }

  private bind(): void {
    this.keepLastRowLast();
    this.draw();
    this.options.onBound?.();
  }

  private onClick(e: Event): void {
    const target = e.target as Element | null;
    const tr = target?.closest?.<HTMLElement>("tbody tr[data-index]");
    if (!tr || !this.element.contains(tr)) return;
    e.stopPropagation();
    const index = Number(tr.dataset.index);
    const row = this.rows[index];
    if (row) this.options.onRowTap?.(row, index, tr);
  }

  private bodyCell(c: GridColumn<T>, row: T, index: number) {
    const text = c.cell ? c.cell(row, index) : cellText((row as Record<string, unknown>)[c.field]);
    return html`<td data-field=${c.field}>${text}</td>`;
  }

  private footCell(c: GridColumn<T>, line: number, agg: ColumnAggregate) {
    const text = c.footer?.[line]?.(agg) ?? "";
    return html`<td data-field=${c.field}>${c.boldFooter?.includes(line) ? html`<b>${text}</b>` : text}</td>`;
  }

  private draw(): void {
    const cols = this.columns.filter((c) => !c.hidden);
    const lines = Math.max(0, ...cols.map((c) => c.footer?.length ?? 0));
    const aggs = new Map(cols.map((c) => [c.field, columnAggregate(this.rows, c.field)]));
    const indexed = this.rows.map((row, index) => ({ row, index }));
    const footer = Array.from(
      { length: lines },
      (_, line) =>
        html`<tr class="grid-footer-line">${cols.map((c) => this.footCell(c, line, aggs.get(c.field)!))}</tr>`,
    );
    render(
      html`<table class=${this.options.className ?? "grid-table"}>
        <colgroup>${cols.map((c) => html`<col style="width:${c.width}px" />`)}</colgroup>
        <thead>
          <tr>${cols.map((c) => html`<th data-field=${c.field}>${headText(c)}</th>`)}</tr>
        </thead>
        <tbody>
          ${repeat(
            indexed,
            (x) => x.row,
            (x) => html`<tr data-index=${x.index}>${cols.map((c) => this.bodyCell(c, x.row, x.index))}</tr>`,
          )}
        </tbody>
        ${lines > 0 ? html`<tfoot>${footer}</tfoot>` : nothing}
      </table>`,
      this.element,
    );
  }
}
