/** Live values into the map's value labels of one sensor key; wind gusts in parentheses. */

import { writeText } from "../shared/frame-writes";
import { mapView } from "./map-model";

export function updateSensor(labels: HTMLElement[], value: unknown): void {
  const first = labels[0];
  if (!first) return;
  const text = mapView.setValue(
    value,
    first.getAttribute("data-onevalue"),
    first.getAttribute("data-zerovalue"),
    first.getAttribute("data-typesymbol"),
    first.getAttribute("data-typeid"),
  );
  const wind = labels.some((l) => l.classList.contains("google-map-wind-value"));
  for (const l of labels) {
    writeText(l, wind && l.classList.contains("google-map-wind-gust-value") ? `(${text})` : text);
  }
}
