/** The three layer loads the switch starts: vessels, wind and sea current, each once per map. */

import { getSeaCurrentLocations, getVesselLocations, getWindLocations } from "./api";
import { loadLayer } from "./layer-load";
import { updateMapLayers } from "./layer-switch";
import { state } from "./state";
import { keptWindRecords } from "./wind-rules";
import type { ReadingsLocation } from "../../shell/records";

const list = (data: unknown): ReadingsLocation[] =>
  Array.isArray(data) ? (data.filter((r) => r && typeof r === "object") as ReadingsLocation[]) : [];

export function initVesselMarkers(): void {
  void loadLayer(
    getVesselLocations,
    (data) => {
      state.vesselsLayerInitialized = true;
      // An answer that is not a list counts as loaded with no vessels.
      state.vessellocations = list(data);
    },
    updateMapLayers,
  );
}

export function initWindMarkers(): void {
  void loadLayer(
    getWindLocations,
    (data) => {
      state.windLayerInitialized = true;
      state.windLocations = keptWindRecords(list(data));
      state.windLocationsIds = state.windLocations.map((r) => r.id);
    },
    updateMapLayers,
  );
}

export function initSeaCurrentMarkers(): void {
  void loadLayer(
    getSeaCurrentLocations,
    (data) => {
      state.seaCurrentLayerInitialized = true;
      state.seaCurrentLocations = list(data);
      state.seaCurrentLocationsIds = state.seaCurrentLocations.map((r) => r.id);
    },
    updateMapLayers,
  );
}
