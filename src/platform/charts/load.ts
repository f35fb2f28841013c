/** Loads the chart adapters (and ECharts) once, on first use. */

// The gauges' typeface, bundled with the app (SIL Open Font License).
import "@fontsource/unica-one/latin-400.css";

export type Charts = typeof import("./index");

let loading: Promise<Charts> | null = null;

export function loadCharts(): Promise<Charts> {
  if (!loading) {
    // The font is fetched only when text first uses it; ask for it with the
    // charts so the first gauge is drawn in it, not in the fallback.
    const font =
      typeof document !== "undefined" && document.fonts
        ? document.fonts.load('16px "Unica One"').catch(() => [])
        : null;
    loading = Promise.all([import("./index"), font]).then(([charts]) => charts);
    // A failed load (a lost chunk) may be tried again on the next show.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
