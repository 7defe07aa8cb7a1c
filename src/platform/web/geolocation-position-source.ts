import type { AccuracyLevel, PositionFix, PositionSource, Subscription } from '../ports';

function wantsHighAccuracy(level: AccuracyLevel): boolean {
  return level === 'high' || level === 'best' || level === 'bestForNavigation';
}

function toFix(position: GeolocationPosition): PositionFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    timestamp: position.timestamp,
    speed: position.coords.speed,
  };
}

function toError(error: GeolocationPositionError | Error): Error {
  if (error instanceof Error) return error;
  return new Error(`Geolocation error ${error.code}: ${error.message}`);
}

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('This browser offers no Geolocation API');
  }
  return navigator.geolocation;
}

/** Position fixes from the browser's Geolocation API. */
export const geolocationPositionSource = {
  getCurrentPosition(request) {
    return new Promise<PositionFix>((resolve, reject) => {
      geolocation().getCurrentPosition(
        (p) => resolve(toFix(p)),
        (e) => reject(toError(e)),
        { enableHighAccuracy: wantsHighAccuracy(request.accuracy), maximumAge: 0 },
      );
    });
  },
  watchPositions(request, onFix, onError): Subscription {
    let id: number | null = null;
    try {
      id = geolocation().watchPosition(
        (p) => onFix(toFix(p)),
        (e) => onError(toError(e)),
        { enableHighAccuracy: wantsHighAccuracy(request.accuracy), maximumAge: 0 },
      );
    } catch (e) {
      onError(e);
    }
    return {
      cancel() {
        if (id !== null) navigator.geolocation.clearWatch(id);
        id = null;
      },
    };
  },
} satisfies PositionSource;
