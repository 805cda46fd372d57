/*
 * Checks how the helper's two flags behave across app starts, with the mocked AsyncStorage playing
 * the device. Reads are synchronous, so a test awaits `init` first, and a second `init` in the
 * same test replays a restart over whatever was written in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SharedPreferencesHelper } from '../../src/util/shared_preferences_helper';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Each `init` stands for one start of the app over what the device has stored.
const stored = (key: string): Promise<string | null> => AsyncStorage.getItem(key);
/**
 * The setters are called without awaiting anything; a zero timer fires after the already queued
 * promise callbacks, giving their writes time to land before storage is touched again.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => AsyncStorage.clear());

test('before init, reading a flag is a clear programming error', () => {
  // The isolated registry loads a separate copy of the module, so `init` calls made by other tests
  // cannot affect this one.
  jest.isolateModules(() => {
    const { SharedPreferencesHelper: fresh } = jest.requireActual<
      typeof import('../../src/util/shared_preferences_helper')
    >('../../src/util/shared_preferences_helper');
    expect(() => fresh.isFirstLaunch()).toThrow('SharedPreferencesHelper.init() must complete');
  });
});

test('on the very first start both flags read true; only "remember_me" is stored', async () => {
  await SharedPreferencesHelper.init();
  expect(SharedPreferencesHelper.isRememberMeActive()).toBe(true);
  expect(SharedPreferencesHelper.isFirstLaunch()).toBe(true);
  expect(await stored('remember_me')).toBe('true');
  // Still null after `init`: until `setFirstLaunch` is called, another start counts as the first
  // too.
  expect(await stored('first_launch')).toBeNull();
});

test('a write is read back at once and kept for the next start', async () => {
  await SharedPreferencesHelper.init();
  SharedPreferencesHelper.setRememberMe(false);
  SharedPreferencesHelper.setFirstLaunch();
  expect(SharedPreferencesHelper.isRememberMeActive()).toBe(false);
  expect(SharedPreferencesHelper.isFirstLaunch()).toBe(false);
  await settle();

  await SharedPreferencesHelper.init();
  expect(SharedPreferencesHelper.isRememberMeActive()).toBe(false);
  expect(SharedPreferencesHelper.isFirstLaunch()).toBe(false);
});

test.each([
  ['removed', null],
  ['unreadable', 'yes'],
])('a "remember_me" that was %s reads true and is stored as true', async (_how, value) => {
  await SharedPreferencesHelper.init();
  // Starting from false makes the final true meaningful: it can't be left over from the first
  // `init`.
  SharedPreferencesHelper.setRememberMe(false);
  await settle();
  if (value === null) await AsyncStorage.removeItem('remember_me');
  else await AsyncStorage.setItem('remember_me', value);

  await SharedPreferencesHelper.init();
  expect(SharedPreferencesHelper.isRememberMeActive()).toBe(true);
  expect(await stored('remember_me')).toBe('true');
});
