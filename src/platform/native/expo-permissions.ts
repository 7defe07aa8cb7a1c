/*
 * Translates the permission answers of several expo modules into the port's statuses. Querying and
 * requesting are parallel switches over the same kinds: one reads the current state, the other may
 * open a dialog, and both pass expo's answer through the same converters. The battery exemption is
 * the exception, since it can be requested but not queried. Nothing is cached, so each call asks
 * the platform afresh.
 */
import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { PermissionKind, PermissionRequester, PermissionStatus } from '#/platform/ports';

/**
 * The part of expo's permission responses that the conversion needs, shared by location and
 * notifications.
 */
interface PlatformAnswer {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

/**
 * Undetermined falls through to denied, and so does a refusal with canAskAgain true; only denied
 * with canAskAgain false becomes permanentlyDenied.
 */
function fromAnswer(answer: PlatformAnswer): PermissionStatus {
  if (answer.status === 'granted') return 'granted';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

function fromNotificationAnswer(answer: Notifications.NotificationPermissionsStatus): PermissionStatus {
  // Checked before the general conversion, which knows no provisional status and would lose the
  // distinction. On Android the ios part is absent, so the optional chaining skips this line.
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return fromAnswer(answer);
}

// Android reports the exemption only through the answer of its own settings dialog.
async function requestBatteryExemption(): Promise<PermissionStatus> {
  if (Platform.OS !== 'android') return 'notApplicable';
  const result = await IntentLauncher.startActivityAsync(
    'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    { data: `package:${Application.applicationId ?? ''}` },
  );
  // Any result code other than Success, such as a cancelled dialog, counts as denied.
  return result.resultCode === IntentLauncher.ResultCode.Success ? 'granted' : 'denied';
}

async function status(kind: PermissionKind): Promise<PermissionStatus> {
  switch (kind) {
    case 'location':
      return fromAnswer(await Location.getForegroundPermissionsAsync());
    case 'locationAlways':
      return fromAnswer(await Location.getBackgroundPermissionsAsync());
    case 'notifications':
      return fromNotificationAnswer(await Notifications.getPermissionsAsync());
    case 'storage':
    case 'ignoreBatteryOptimizations':
      // Files go through the system's document picker and share sheet, which need no permission;
      // the exemption has no query without a native module of our own.
      return 'notApplicable';
  }
}

async function requestOne(kind: PermissionKind): Promise<PermissionStatus> {
  switch (kind) {
    case 'location':
      return fromAnswer(await Location.requestForegroundPermissionsAsync());
    case 'locationAlways':
      return fromAnswer(await Location.requestBackgroundPermissionsAsync());
    case 'notifications':
      return fromNotificationAnswer(await Notifications.requestPermissionsAsync());
    case 'storage':
      return 'notApplicable';
    case 'ignoreBatteryOptimizations':
      return requestBatteryExemption();
  }
}

export const expoPermissions = {
  status,
  async request(kinds) {
    const answers = {} as Record<PermissionKind, PermissionStatus>;
    // Awaited one by one in the caller's order, because background location can only be granted
    // after the foreground permission, and two dialogs must not overlap. Only the kinds asked for
    // get a key, and a kind listed twice keeps its last answer.
    for (const kind of kinds) answers[kind] = await requestOne(kind);
    return answers;
  },
} satisfies PermissionRequester;
