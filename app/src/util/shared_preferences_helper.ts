import { Preferences } from '../platform/preferences';

const rememberMeKey = 'remember_me';
const firstLaunchKey = 'first_launch';
const remindersOnKey = 'reminders_on';
const remindersOfferedKey = 'reminders_offered';

/**
 * The device flags: stay signed in, whether the onboarding has been completed, whether match
 * reminders are on, and whether they have been offered to the player yet.
 */
export class SharedPreferencesHelper {
  private static preferences: Preferences | undefined;

  /** Opens the store once at start-up; every other member needs it done. */
  static async init(): Promise<void> {
    const preferences = await Preferences.open([rememberMeKey, firstLaunchKey, remindersOnKey, remindersOfferedKey]);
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

  /**
   * On unless the player turned them off in the profile. Read before the store is opened (a
   * matches load outside the app) it is the default, on.
   */
  static areRemindersOn(): boolean {
    return SharedPreferencesHelper.preferences?.getBool(remindersOnKey) ?? true;
  }

  static setRemindersOn(value: boolean): void {
    SharedPreferencesHelper.store.setBoolInBackground(remindersOnKey, value);
  }

  static wereRemindersOffered(): boolean {
    return SharedPreferencesHelper.store.getBool(remindersOfferedKey) ?? false;
  }

  static setRemindersOffered(): void {
    SharedPreferencesHelper.store.setBoolInBackground(remindersOfferedKey, true);
  }

  private static get store(): Preferences {
    const preferences = SharedPreferencesHelper.preferences;
    if (!preferences) throw new Error('SharedPreferencesHelper.init() must complete before the preferences are used');
    return preferences;
  }
}
