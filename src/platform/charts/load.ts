/** Loads the chart adapters (and ECharts) once, on first use. */

export type Charts = typeof import("./index");

let loading: Promise<Charts> | null = null;

export function loadCharts(): Promise<Charts> {
  if (!loading) {
    loading = import("./index");
    // A failed load (a lost chunk) may be tried again on the next show.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
