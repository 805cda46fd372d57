import type { AppStateHolders } from './blocs/app_state_holders';
import { createAppStateHolders } from './blocs/app_state_holders';
import type { LazyScope } from './blocs/core/lazy_scope';
import { initializeApp } from './cloud';
import { NotificationsManager } from './util/notification_manager';
import { SharedPreferencesHelper } from './util/shared_preferences_helper';

/** The platform services everything else needs, one after the other. */
async function _init(): Promise<void> {
  await initializeApp();
  await SharedPreferencesHelper.init();
  await NotificationsManager.init();
}

/**
 * The start-up sequence: prepares the platform services, then registers the app-wide state
 * holders (each created on first lookup). The app entry runs the application object inside the
 * returned holders' scope. The status bar needs no setting: Expo draws the app edge to edge under
 * a transparent one.
 */
export async function main(): Promise<LazyScope<AppStateHolders>> {
  await _init();
  return createAppStateHolders();
}
