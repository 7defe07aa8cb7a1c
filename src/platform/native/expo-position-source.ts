/*
 * Supplies positions from expo-location, either one fix on request or a stream of them. Both paths
 * look up the accuracy in one table and convert each location with toFix. A watch hands back its
 * cancel handle at once although the platform subscribes asynchronously, so the handle and the
 * pending subscription share two variables.
 */
import * as Location from 'expo-location';
import type { AccuracyLevel, PositionFix, PositionSource, Subscription } from '#/platform/ports';

/**
 * The names do not all match: medium is expo's Balanced and best is its Highest.
 */
const accuracyLevels: Record<AccuracyLevel, Location.Accuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  medium: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  best: Location.Accuracy.Highest,
  bestForNavigation: Location.Accuracy.BestForNavigation,
};

function toFix(location: Location.LocationObject): PositionFix {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    // A platform that cannot estimate accuracy reports null: treat it as untrusted.
    accuracy: location.coords.accuracy ?? Number.POSITIVE_INFINITY,
    timestamp: location.timestamp,
    speed: location.coords.speed,
  };
}

export const expoPositionSource = {
  async getCurrentPosition(request) {
    const location = await Location.getCurrentPositionAsync({
      accuracy: accuracyLevels[request.accuracy],
      distanceInterval: request.distanceFilter,
    });
    return toFix(location);
  },
  watchPositions(request, onFix, onError): Subscription {
    // Remembers a cancel that comes before the platform has answered, when there is no
    // subscription to remove yet.
    let cancelled = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchPositionAsync(
      { accuracy: accuracyLevels[request.accuracy], distanceInterval: request.distanceFilter },
      (location) => onFix(toFix(location)),
      (reason) => onError(new Error(reason)),
    ).then(
      (s) => {
        // The watch was given up while starting; without this removal the receiver would keep
        // running with nobody able to stop it.
        if (cancelled) s.remove();
        else subscription = s;
      },
      (error: unknown) => onError(error),
    );
    return {
      cancel() {
        // Clearing the subscription below makes a second cancel harmless.
        cancelled = true;
        subscription?.remove();
        subscription = null;
      },
    };
  },
} satisfies PositionSource;
