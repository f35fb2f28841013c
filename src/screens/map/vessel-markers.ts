/** The vessel markers, straight on the map. */
export function createVesselMarkers(): void {}
