import { storeLinks } from '../src/app_settings';

const names = ['EXPO_PUBLIC_GOOGLE_PLAY_URL', 'EXPO_PUBLIC_APP_STORE_URL'] as const;
const saved = names.map((name) => process.env[name]);

function setSetting(name: (typeof names)[number], value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

afterEach(() => names.forEach((name, index) => setSetting(name, saved[index])));

test.each([
  [undefined, undefined, 'https://play.google.com/store/search?q=Scorvo&c=apps', 'https://apps.apple.com/search?term=Scorvo'],
  ['  https://play.example/scorvo ', 'https://apps.example/scorvo', 'https://play.example/scorvo', 'https://apps.example/scorvo'],
  ['', '   ', 'https://play.google.com/store/search?q=Scorvo&c=apps', 'https://apps.apple.com/search?term=Scorvo'],
])('store links set to %j and %j give %s and %s', (googlePlay, appStore, expectedPlay, expectedStore) => {
  setSetting('EXPO_PUBLIC_GOOGLE_PLAY_URL', googlePlay);
  setSetting('EXPO_PUBLIC_APP_STORE_URL', appStore);
  expect(storeLinks()).toEqual({ googlePlay: expectedPlay, appStore: expectedStore });
});
