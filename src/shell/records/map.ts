// A position on the map: the device's (as geolocation gives it) or the one a screen hands to the map.

export interface MapPosition {
  coords: { latitude: number; longitude: number };
  zoom?: number;
}
