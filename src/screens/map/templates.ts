/**
 * The page templates of the map's overlay markers and the ship window, by the
 * names the markers carry. Service texts are bound as text and attributes;
 * arrows are turned through the style object.
 */

import { html, type TemplateResult } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import type { SensorRecord } from "../../shell/records/sites";
import { type AisShip, aisWindowLines } from "./layers/ais-rules";
import { arrowDegrees, labelText, rotation } from "./layers/layer-records";
import { type SeaCurrentMarkerData, seaCurrentDirectionIconSrc } from "./layers/seacurrent-rules";
import { type VesselMarkerData, vesselSpeedText } from "./layers/vessel-rules";
import { type WindMarkerData, windDirectionIconSrc, windGustText, windSpeedText } from "./layers/wind-rules";
import { appPath } from "./rules";

const text = (v: unknown): string => (v === null || v === undefined ? "" : String(v));
const turned = (s: SensorRecord) => styleMap({ transform: rotation(arrowDegrees(s)) });

function valueLabel(s: SensorRecord, classes: string, content: string): TemplateResult {
  return html`<span
    class=${classes}
    data-nodeidentifier=${text(s.nodeIdentifier)}
    data-typeid=${text(s.typeId)}
    data-typesymbol=${text(s.typeSymbol)}
    data-zerovalue=""
    data-onevalue=""
    >${content}</span
  >`;
}

function wind(d: WindMarkerData): TemplateResult {
  const dir = d.windDirectionSensor;
  return html`<div class="google-map-wind-wrapper">
    <img
      class="google-map-wind-direction-icon"
      width="24"
      height="26"
      alt=""
      src=${windDirectionIconSrc(d.windGustSensor.value, dir.value, true)}
      style=${turned(dir)}
      data-nodeidentifier=${text(dir.nodeIdentifier)}
      data-typeid=${text(dir.typeId)}
      data-wind-direction-nodeidentifier=${text(d.windGustSensor.nodeIdentifier)}
    />
    ${valueLabel(d.windSpeedSensor, "google-map-sensor-value google-map-wind-value", windSpeedText(d.windSpeedSensor))}
    ${valueLabel(
      d.windGustSensor,
      "google-map-sensor-value google-map-wind-gust-value google-map-wind-value",
      windGustText(d.windGustSensor),
    )}
  </div>`;
}

function seaCurrent(d: SeaCurrentMarkerData, withLabel: boolean): TemplateResult {
  const dir = d.seaCurrentDirectionSensor;
  return html`<div class="google-map-sea-current-wrapper">
    <img
      class="google-map-sea-current-direction-icon"
      width="40"
      height="40"
      alt=""
      src=${appPath(seaCurrentDirectionIconSrc(dir.typeId))}
      style=${turned(dir)}
      data-nodeidentifier=${text(dir.nodeIdentifier)}
      data-typeid=${text(dir.typeId)}
    />
    ${
      withLabel
        ? valueLabel(
            d.seaCurrentSensor,
            "sensorvaluespan google-map-sensor-value google-map-sea-current-value",
            labelText(d.seaCurrentSensor),
          )
        : ""
    }
  </div>`;
}

function vessel(d: VesselMarkerData): TemplateResult {
  const heading = d.headingSensor;
  const speed = d.speedSensor;
  const overview = String(d.isVesselOverview);
  return html`<div class="google-map-gps-wrapper" data-id=${text(d.id)}>
    <img
      class="google-map-gps-direction-icon"
      width="25"
      height="25"
      alt=""
      src=${d.imageUrl}
      style=${turned(heading)}
      data-is-vessel-overview=${overview}
      data-locationid=${text(d.id)}
      data-id=${text(heading.id)}
      data-nodeidentifier=${text(heading.nodeIdentifier)}
      data-typeid=${text(heading.typeId)}
    />
    <span class="sensorvaluespan google-map-sensor-value" data-locationid=${text(d.id)} data-is-vessel-overview=${overview}
      >${d.locationName}</span
    >
    <span
      class="sensorvaluespan google-map-sensor-value google-map-vessel-speed"
      data-locationid=${text(d.id)}
      data-is-vessel-overview=${overview}
      data-typesymbol="kn"
      data-nodeidentifier=${text(speed.nodeIdentifier)}
      data-typeid=${text(speed.typeId)}
      >${vesselSpeedText(speed)}</span
    >
  </div>`;
}

/** The ship window's content: five lines of caption and value. */
export function aisBoat(ship: AisShip): TemplateResult {
  return html`<div class="google-map-location-wrapper location-wrapper ais-infobox">
    ${aisWindowLines(ship).map(
      (l) => html`<div class="ais-infobox-line"><span class="ais-infobox-caption">${l.caption}</span><span
          class="ais-infobox-value"
          >${l.value}</span
        ></div>`,
    )}
  </div>`;
}

/** Overlay marker templates by the names their args carry. */
export const markerTemplates: Record<string, (item: unknown) => TemplateResult> = {
  "#google-map-wind-template": (d) => wind(d as WindMarkerData),
  "#google-map-sea-current-template": (d) => seaCurrent(d as SeaCurrentMarkerData, true),
  "#google-map-sea-current-template-no-label": (d) => seaCurrent(d as SeaCurrentMarkerData, false),
  "#google-map-vessel-template": (d) => vessel(d as VesselMarkerData),
};
