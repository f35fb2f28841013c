/**
 * The phone's current position: the geolocation plug-in on a phone (it takes
 * the place of the browser's), the browser's own elsewhere. One request; the
 * answer is null on a refusal, an error or no answer in time (also when the
 * permission question is never answered).
 */

export interface PositionOptionsLike {
  enableHighAccuracy: boolean;
  maximumAge: number;
  timeout: number;
}

export interface PhonePosition {
  coords: { latitude: number; longitude: number };
}

export function currentPosition(o: PositionOptionsLike): Promise<PhonePosition | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (p: PhonePosition | null) => {
      if (done) return;
      done = true;
      clearTimeout(guard);
      resolve(p);
    };
    // The browser's own time-out starts only once permission is given.
    const guard = setTimeout(() => finish(null), o.timeout + 500);
    const geo = typeof navigator !== "undefined" ? navigator.geolocation : undefined;
    if (!geo) {
      finish(null);
      return;
    }
    try {
      geo.getCurrentPosition(
        (p) => finish({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
        () => finish(null),
        o,
      );
    } catch {
      finish(null);
    }
  });
}
