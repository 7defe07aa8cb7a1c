/*
 * Maps the browser's permission answers for location and notifications to the app's statuses.
 * Reading a status does not prompt, while a request may; other kinds and absent browser APIs give
 * `notApplicable`.
 */
import type { PermissionKind, PermissionRequester, PermissionStatus } from '#/platform/ports';

/**
 * The browser's `prompt` state becomes `notAsked`. If the query throws, as it does where the
 * Permissions API is absent, the status is `denied`.
 */
async function geolocationStatus(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'notApplicable';
  try {
    const result = await navigator.permissions.query({ name: 'geolocation' });
    return result.state === 'granted' ? 'granted' : result.state === 'prompt' ? 'notAsked' : 'denied';
  } catch {
    return 'denied';
  }
}

// Browsers ask for location only when a position is requested.
function requestGeolocation(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve('notApplicable');
  // Any position proves the grant, so a cached one of any age will do. An error other than a
  // refusal, such as a timeout, says nothing about permission, so the status is queried instead.
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : geolocationStatus()),
      { maximumAge: Infinity, timeout: 60_000 },
    );
  });
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'notApplicable';
  return Notification.permission === 'granted' ? 'granted' : Notification.permission === 'default' ? 'notAsked' : 'denied';
}

async function requestNotifications(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'notApplicable';
  const answer = await Notification.requestPermission();
  // A prompt closed without a choice answers `default`, which is reported as `denied` here, while
  // `notificationStatus` reads that value as `notAsked`.
  return answer === 'granted' ? 'granted' : 'denied';
}

async function status(kind: PermissionKind): Promise<PermissionStatus> {
  switch (kind) {
    case 'location':
      return geolocationStatus();
    case 'notifications':
      return notificationStatus();
    default:
      // No browser has background location, storage or battery permissions.
      return 'notApplicable';
  }
}

async function requestOne(kind: PermissionKind): Promise<PermissionStatus> {
  switch (kind) {
    case 'location':
      return requestGeolocation();
    case 'notifications':
      return requestNotifications();
    default:
      return 'notApplicable';
  }
}

export const browserPermissions = {
  status,
  async request(kinds) {
    const answers = {} as Record<PermissionKind, PermissionStatus>;
    // Awaited one by one, so each request is settled before the next begins. A kind listed twice
    // is requested twice and keeps the later answer.
    for (const kind of kinds) answers[kind] = await requestOne(kind);
    return answers;
  },
} satisfies PermissionRequester;
