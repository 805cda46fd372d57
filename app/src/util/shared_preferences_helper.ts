import { Preferences } from '../platform/preferences';

const rememberMeKey = 'remember_me';
const firstLaunchKey = 'first_launch';

/** The two device flags: stay signed in, and whether the onboarding has been completed. */
export class SharedPreferencesHelper {
  private static preferences: Preferences | undefined;

  /** Opens the store once at start-up; every other member needs it done. */
  static async init(): Promise<void> {
    const preferences = await Preferences.open([rememberMeKey, firstLaunchKey]);
    if (preferences.getBool(rememberMeKey) === undefined) await preferences.setBool(rememberMeKey, true);
    SharedPreferencesHelper.preferences = preferences;
  }

  static setRememberMe(value: boolean): void {
    SharedPreferencesHelper.store.setBoolInBackground(rememberMeKey, value);
  }

  static isRememberMeActive(): boolean {
    const value = SharedPreferencesHelper.store.getBool(rememberMeKey);
    if (value !== undefined) return value;
    SharedPreferencesHelper.setRememberMe(true);
    return true;
  }

  static setFirstLaunch(): void {
    SharedPreferencesHelper.store.setBoolInBackground(firstLaunchKey, false);
  }

  static isFirstLaunch(): boolean {
    return SharedPreferencesHelper.store.getBool(firstLaunchKey) ?? true;
  }

  private static get store(): Preferences {
    const preferences = SharedPreferencesHelper.preferences;
    if (!preferences) throw new Error('SharedPreferencesHelper.init() must complete before the preferences are used');
    return preferences;
  }
}
