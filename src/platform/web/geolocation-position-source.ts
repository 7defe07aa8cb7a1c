/*
 * Turns the browser's Geolocation API into position fixes, one at a time or as a running watch.
 * Each watch puts a feed in a module-wide set, with its newest fix and the callbacks waiting for
 * the next. A one-off request looks there first: with no feed it asks the browser, with a recent
 * fix it returns that one, and otherwise it races the watches against the browser. Cancelling a
 * watch takes its feed out again.
 */
import type { AccuracyLevel, PositionFix, PositionSource, Subscription } from '#/platform/ports';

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
  // The browser's GeolocationPositionError is not an Error, so its code and message are wrapped in
  // one.
  if (error instanceof Error) return error;
  return new Error(`Geolocation error ${error.code}: ${error.message}`);
}

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('This browser offers no Geolocation API');
  }
  return navigator.geolocation;
}

/** A fix from a running watch counts as current for this long. */
const WATCH_FIX_FRESH_MS = 10_000;

interface WatchFeed {
  latest: { fix: PositionFix; receivedAt: number } | null;
  waiting: Set<(fix: PositionFix) => void>;
}

// Browsers may hold back a one-off request while a watch is running (Chromium does), so a
// one-off request is answered from the watch when one is running.
const feeds = new Set<WatchFeed>();

function freshWatchFix(): PositionFix | null {
  let best: PositionFix | null = null;
  let bestAt = -Infinity;
  for (const feed of feeds) {
    if (feed.latest && feed.latest.receivedAt > bestAt) {
      best = feed.latest.fix;
      bestAt = feed.latest.receivedAt;
    }
  }
  // Age counts from arrival here, not from the fix's own timestamp: one received 9 s ago is
  // returned, one from 11 s ago gives null.
  return best && Date.now() - bestAt <= WATCH_FIX_FRESH_MS ? best : null;
}

function oneOff(request: Parameters<PositionSource['getCurrentPosition']>[0]): Promise<PositionFix> {
  return new Promise<PositionFix>((resolve, reject) => {
    // A throw from geolocation() inside this executor becomes a rejection of the promise.
    geolocation().getCurrentPosition(
      (p) => resolve(toFix(p)),
      (e) => reject(toError(e)),
      { enableHighAccuracy: wantsHighAccuracy(request.accuracy), maximumAge: 0 },
    );
  });
}

/** Position fixes from the browser's Geolocation API. */
export const geolocationPositionSource = {
  getCurrentPosition(request) {
    if (feeds.size === 0) return oneOff(request);
    const recent = freshWatchFix();
    if (recent) return Promise.resolve(recent);
    // Whichever comes first: the watch's next fix or the browser's own answer.
    return new Promise<PositionFix>((resolve, reject) => {
      let settled = false;
      const take = (fix: PositionFix) => {
        if (settled) return;
        settled = true;
        // The same callback waits in several feeds, so the winner has to take it out of all of
        // them.
        for (const feed of feeds) feed.waiting.delete(take);
        resolve(fix);
      };
      for (const feed of feeds) feed.waiting.add(take);
      oneOff(request).then(take, (error: unknown) => {
        if (settled) return;
        settled = true;
        for (const feed of feeds) feed.waiting.delete(take);
        reject(error);
      });
    });
  },
  watchPositions(request, onFix, onError): Subscription {
    let id: number | null = null;
    const feed: WatchFeed = { latest: null, waiting: new Set() };
    feeds.add(feed);
    try {
      id = geolocation().watchPosition(
        (p) => {
          const fix = toFix(p);
          feed.latest = { fix, receivedAt: Date.now() };
          // Walks a copy, since a waiter deletes itself from the set while it runs.
          for (const waiter of [...feed.waiting]) waiter(fix);
          onFix(fix);
        },
        (e) => onError(toError(e)),
        { enableHighAccuracy: wantsHighAccuracy(request.accuracy), maximumAge: 0 },
      );
    } catch (e) {
      onError(e);
    }
    return {
      cancel() {
        // The id is null when the watch failed to start or was cancelled before, so a repeated
        // cancel does nothing.
        if (id !== null) navigator.geolocation.clearWatch(id);
        id = null;
        feeds.delete(feed);
      },
    };
  },
} satisfies PositionSource;
