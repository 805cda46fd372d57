/*
 * Checks how the store links and the privacy policy address follow from environment settings,
 * including the fallbacks for unset ones. The settings are changed in `process.env` before each
 * call, so the functions must read them when called, and hooks put the old values back after each
 * test.
 */
import { privacyPolicyUrl, storeLinks } from '../src/app_settings';

const names = ['EXPO_PUBLIC_GOOGLE_PLAY_URL', 'EXPO_PUBLIC_APP_STORE_URL'] as const;
/**
 * Read while the module loads, before a test changes anything; the order matches `names`, which
 * the restore relies on by index.
 */
const saved = names.map((name) => process.env[name]);

function setSetting(name: (typeof names)[number], value: string | undefined): void {
  // Assigning `undefined` to an environment variable would store the text "undefined", so an unset
  // value has to be deleted.
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

afterEach(() => names.forEach((name, index) => setSetting(name, saved[index])));

// Each row holds the two settings, then the two links expected. Spaces around a setting are
// trimmed, and one of spaces alone counts as unset and gives the store's search page.
test.each([
  [
    undefined,
    undefined,
    'https://play.google.com/store/search?q=Scorvo&c=apps',
    'https://apps.apple.com/search?term=Scorvo',
  ],
  [
    '  https://play.example/scorvo ',
    'https://apps.example/scorvo',
    'https://play.example/scorvo',
    'https://apps.example/scorvo',
  ],
  ['', '   ', 'https://play.google.com/store/search?q=Scorvo&c=apps', 'https://apps.apple.com/search?term=Scorvo'],
])('store links set to %j and %j give %s and %s', (googlePlay, appStore, expectedPlay, expectedStore) => {
  setSetting('EXPO_PUBLIC_GOOGLE_PLAY_URL', googlePlay);
  setSetting('EXPO_PUBLIC_APP_STORE_URL', appStore);
  expect(storeLinks()).toEqual({ googlePlay: expectedPlay, appStore: expectedStore });
});

describe('the privacy policy address', () => {
  const restore = (name: string, value: string | undefined) =>
    value === undefined ? delete process.env[name] : (process.env[name] = value);
  const saved = { policy: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, cloud: process.env.EXPO_PUBLIC_CLOUD_URL };
  afterEach(() => {
    restore('EXPO_PUBLIC_PRIVACY_POLICY_URL', saved.policy);
    restore('EXPO_PUBLIC_CLOUD_URL', saved.cloud);
  });

  // The first two rows expect one result from a cloud address with and without its final slash:
  // the slash must not be doubled. In the third, a policy address of its own wins over the
  // cloud's.
  test.each([
    [undefined, 'http://192.168.1.20:8080/', 'http://192.168.1.20:8080/privacy.html'],
    ['  ', 'http://192.168.1.20:8080', 'http://192.168.1.20:8080/privacy.html'],
    ['https://scorvo.example/privacy', 'http://192.168.1.20:8080', 'https://scorvo.example/privacy'],
  ])('set to %j with the cloud at %s is %s', (policy, cloud, expected) => {
    restore('EXPO_PUBLIC_PRIVACY_POLICY_URL', policy);
    restore('EXPO_PUBLIC_CLOUD_URL', cloud);
    expect(privacyPolicyUrl()).toBe(expected);
  });
});
