/** The three layer loads the switch starts: vessels, wind and sea current, each once per map; `then` runs the switch again. */

import { loadLayer } from "./layer-request";
import { keepSeaCurrentLocations } from "./layers/seacurrent-rules";
import { keepVesselLocations } from "./layers/vessel-rules";
import { keepWindLocations } from "./layers/wind-rules";
import { state } from "./state";

export function initVesselMarkers(then: () => void): void {
  void loadLayer(
    "vessels",
    (data) => {
      state.vesselsLayerInitialized = true;
      // An answer that is not a list counts as loaded with no vessels.
      state.vessellocations = keepVesselLocations(data);
    },
    then,
  );
}

export function initWindMarkers(then: () => void): void {
  void loadLayer(
    "wind",
    (data) => {
      state.windLayerInitialized = true;
      state.windLocations = keepWindLocations(data);
      state.windLocationsIds = state.windLocations.map((r) => r.id);
    },
    then,
  );
}

export function initSeaCurrentMarkers(then: () => void): void {
  void loadLayer(
    "seaCurrent",
    (data) => {
      state.seaCurrentLayerInitialized = true;
      state.seaCurrentLocations = keepSeaCurrentLocations(data);
      state.seaCurrentLocationsIds = state.seaCurrentLocations.map((r) => r.id);
    },
    then,
  );
}
