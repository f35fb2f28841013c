/** The three layer loads the switch starts: vessels, wind and sea current, each once per map. */

import { loadLayer } from "./layer-request";
import { updateMapLayers } from "./layer-switch";
import { keepSeaCurrentLocations } from "./layers/seacurrent-rules";
import { keepVesselLocations } from "./layers/vessel-rules";
import { keepWindLocations } from "./layers/wind-rules";
import { state } from "./state";

export function initVesselMarkers(): void {
  void loadLayer(
    "vessels",
    (data) => {
      state.vesselsLayerInitialized = true;
      // An answer that is not a list counts as loaded with no vessels.
      state.vessellocations = keepVesselLocations(data);
    },
    updateMapLayers,
  );
}

export function initWindMarkers(): void {
  void loadLayer(
    "wind",
    (data) => {
      state.windLayerInitialized = true;
      state.windLocations = keepWindLocations(data);
      state.windLocationsIds = state.windLocations.map((r) => r.id);
    },
    updateMapLayers,
  );
}

export function initSeaCurrentMarkers(): void {
  void loadLayer(
    "seaCurrent",
    (data) => {
      state.seaCurrentLayerInitialized = true;
      state.seaCurrentLocations = keepSeaCurrentLocations(data);
      state.seaCurrentLocationsIds = state.seaCurrentLocations.map((r) => r.id);
    },
    updateMapLayers,
  );
}
