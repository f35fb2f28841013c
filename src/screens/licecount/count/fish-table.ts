/**
 * The count screen's fish table `liceCountFishRegistrationGrid`: one
 * row per fish of the count, the container row "I kar" kept last, and two
 * footer lines per column ("Totalt:" and "Snitt:"). The lice averages spread
 * the container's lice over the fish counted.
 */

import {
  type ColumnAggregate,
  DataGrid,
  type GridColumn,
  finiteNumber,
  formatTwoDecimals,
} from "../../../platform/ui/grid";
import type { FishRow, IndicatorSwitches, LiceInContainerData } from "../../../shell/records/licecount";
import { LiceInContainer } from "../../records/licecount";
import { INDICATOR_VIEWS } from "./indicators";
import { fishRowCount } from "./model";

const LICE_COLUMNS = [
  { field: "chalimus", title: "FAST" },
  { field: "preadults", title: "BEV" },
  { field: "adultFemales", title: "KJM" },
  { field: "caligus", title: "SK" },
] as const;

// Where the long indicator names wrap in their narrow columns, at word joints.
const TITLE_BREAKS: Readonly<Record<string, ReadonlyArray<string>>> = {
  Førsteinntrykk: ["Første", "inntrykk"],
  Avmagring: ["Avmag", "ring"],
  Kjønnsmodning: ["Kjønns", "modning"],
  Gjellestatus: ["Gjelle", "status"],
  Finnestatus: ["Finne", "status"],
  Hudblødning: ["Hud", "blødning"],
  Snuteskade: ["Snute", "skade"],
  Finnesår: ["Finne", "sår"],
  Skjelltap: ["Skjell", "tap"],
  Blakking: ["Blak", "king"],
  "Blødning / skade": ["Blød", "ning / skade"],
  Ryggrad: ["Rygg", "rad"],
  Overkjeve: ["Over", "kjeve"],
  Underkjeve: ["Under", "kjeve"],
  "Gjellelokk forkortelse": ["Gjelle", "lokk for", "kortelse"],
};

export interface FishTableHooks {
  /** The screen is read-only: a row tap does nothing. */
  isReadOnly(): boolean;
  /** A tap on a row (the row sheet opens for it). */
  onRowTap(row: FishRow, element: HTMLElement): void;
  /** Runs after each binding (the screen shows the table's block by the list). */
  onBound?(): void;
}

const isContainer = (row: FishRow | null | undefined): boolean => !!row?.isLiceInContainer;

/** Moves the first container row to the end of the list, as the table keeps it. */
export function keepContainerLast(rows: FishRow[]): void {
  const at = rows.findIndex(isContainer);
  if (at < 0 || at === rows.length - 1) return;
  const [row] = rows.splice(at, 1);
  if (row) rows.push(row);
}

/**
 * The lice average of a column: its sum spread over the fish rows, the container
 * row not counted. With a column named, a fish whose value there is no finite
 * number (text or the like from the service) is not counted either.
 */
export function averageLice(sum: number, rows: ReadonlyArray<FishRow>, field?: string): string {
  const fish = rows.filter((r) => !r?.isLiceInContainer);
  const n = field
    ? fish.filter((r) => finiteNumber((r as unknown as Record<string, unknown>)[field]) !== null).length
    : fishRowCount(fish);
  return n > 0 ? formatTwoDecimals(sum / n) : "";
}

const average = (agg: ColumnAggregate) => formatTwoDecimals(agg.average);
const total = (agg: ColumnAggregate) => String(agg.sum);

export class FishTable {
  private grid: DataGrid<FishRow> | null = null;
  gridInitialized = false;

  constructor(
    private readonly element: () => HTMLElement | null,
    private readonly hooks: FishTableHooks,
  ) {}

  private columns(settings: IndicatorSwitches): GridColumn<FishRow>[] {
    const lice = (field: string) => (a: ColumnAggregate) => this.getAverageLice(a.sum, field);
    return [
      {
        field: "#",
        title: "#",
        width: 50,
        cell: (row, index) => (isContainer(row) ? "I kar" : String(index + 1)),
        footer: [() => "Totalt:", () => "Snitt:"],
        boldFooter: [0],
      },
      { field: "length", title: "Lengde", width: 100, footer: [() => "", average] },
      { field: "weight", title: "Vekt", width: 100, footer: [() => "", average] },
      ...LICE_COLUMNS.map((c) => ({ ...c, width: 50, footer: [total, lice(c.field)] })),
      ...INDICATOR_VIEWS.map((c) => ({
        field: c.field,
        title: c.label,
        titleBreaks: TITLE_BREAKS[c.label],
        width: 50,
        hidden: settings[c.field] !== true,
        footer: [total, average],
      })),
    ];
  }

  /** Creates the table on the first call; later calls only show and hide the indicator columns. */
  init(settings: IndicatorSwitches): void {
    if (this.grid) {
      for (const c of INDICATOR_VIEWS) {
        if (settings[c.field] === true) this.grid.showColumn(c.field);
        else this.grid.hideColumn(c.field);
      }
      return;
    }
    const el = this.element();
    if (!el) return;
    this.grid = new DataGrid<FishRow>(el, {
      columns: this.columns(settings),
      className: "lice-count-fish-table",
      keepLast: isContainer,
      onRowTap: (row, _index, tr) => {
        if (!this.hooks.isReadOnly()) this.hooks.onRowTap(row, tr);
      },
      onBound: () => {
        this.gridInitialized = true;
        this.hooks.onBound?.();
      },
    });
  }

  get(): DataGrid<FishRow> | null {
    return this.grid;
  }

  /** Binds the table to the count's fish list (the very list; rows moved here move there). */
  bind(list: FishRow[]): void {
    if (!this.grid) return;
    if (this.grid.data() !== list) this.grid.setData(list);
    else this.grid.refresh();
  }

  /** Sets the container row's counts, or adds the row when there is none and all four are set. */
  updateLiceInContainer(
    chalimus: number | null | undefined,
    preadults: number | null | undefined,
    adultFemales: number | null | undefined,
    caligus: number | null | undefined,
  ): void {
    if (!this.grid) return;
    const rows = this.grid.data();
    const row = rows.find(isContainer) as LiceInContainerData | undefined;
    const values = [chalimus, preadults, adultFemales, caligus].map((v) => (v === undefined ? null : v));
    if (row) {
      row.chalimus = values[0]!;
      row.preadults = values[1]!;
      row.adultFemales = values[2]!;
      row.caligus = values[3]!;
      this.grid.refresh();
      return;
    }
    if (values.some((v) => v === null)) return;
    rows.push(new LiceInContainer(values[0]!, values[1]!, values[2]!, values[3]!));
    this.grid.refresh();
  }

  removeLiceInContainer(): void {
    if (!this.grid) return;
    const rows = this.grid.data();
    const at = rows.findIndex(isContainer);
    if (at < 0) return;
    rows.splice(at, 1);
    this.grid.refresh();
  }

  /** The lice average of a column as text ("" while no fish row is there to divide by). */
  getAverageLice(sum: number, field?: string): string {
    return averageLice(sum, this.grid?.data() ?? [], field);
  }
}
