import type { OrderedParams, Repository } from '../data/repository';
import type { DeviceInfo } from '../platform/device-data';
import type { LastKnownStore } from '../platform/last-known-store';
import { debugLog } from '../util/debug-log';
import type { Dialogs } from './dialogs';
import type { Navigator } from './navigator';
import { failureMessage } from './reply-rule';
import type { AppServices } from './services';

// Device registration data and the sign-out procedure, shared by the drawer, the menus and the
// password change.

export const APP_NAME = 'QuorvelPro';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/**
 * The 403 rule's return to sign-in: every other screen goes, and the info dialog says why. Several
 * requests refused at once return once: a user already on sign-in stays there, told once.
 */
export function returnToSignIn(navigator: Navigator, dialogs: Dialogs): void {
  const pages = navigator.entries().filter((e) => e.kind === 'page');
  if (pages.length > 0 && pages.every((p) => p.route === 'login')) return;
  void navigator.resetTo('login');
  dialogs.showInfoDialog(SESSION_ENDED_MESSAGE);
}

/** The device data with "login" set to the given flag; empty off Android and iOS. */
export async function deviceData(
  repository: Repository,
  device: DeviceInfo,
  login: '1' | '0',
): Promise<OrderedParams> {
  const d = await device.details();
  if (d.platform !== 'android' && d.platform !== 'ios') return [];
  const token = await repository.fetchFcmTokenFromPref();
  return [
    ['IMEI', d.identifier],
    ['FCMKey', token],
    ['appVersion', d.appVersion],
    ['appOs', d.platform === 'android' ? `Android ${d.sdkLevel ?? ''}` : (d.systemName ?? 'iOS')],
    ['phoneProfileName', d.model],
    ['appName', APP_NAME],
    ['login', login],
  ];
}

/**
 * Signs out: tells the service, removes the lists the device kept of the account, clears the
 * stored credentials and token, and resets to sign-in.
 * When the service cannot be reached nothing is cleared and the user stays where they were; the
 * failure is handed back so the caller can say so.
 */
export async function signOut(
  repository: Repository,
  device: DeviceInfo,
  navigator: Navigator,
  lastKnown: LastKnownStore,
): Promise<void> {
  const data = await deviceData(repository, device, '0');
  const account = await repository.currentAccount();
  await repository.doLogOut(data);
  // What the device kept of the account's fleet goes with it.
  if (account !== undefined)
    await lastKnown.forget(account).catch((e: unknown) => {
      debugLog(() => `last known lists not removed: ${String(e)}`);
    });
  await repository.saveUserNameToPref('');
  await repository.savePasswordToPref('');
  await repository.saveFcmTokenToPref('');
  repository.setSessionCredentials(undefined);
  void navigator.resetTo('login');
}

/** The menus' "Logout" (drawer, settings): signs out, or says in the error dialog why it could not. */
export function signOutFromMenu(
  s: Pick<AppServices, 'repository' | 'platform' | 'navigator' | 'dialogs'>,
): void {
  signOut(s.repository, s.platform.device, s.navigator, s.platform.lastKnown).catch((e: unknown) =>
    s.dialogs.showErrorDialog(failureMessage(e)),
  );
}
