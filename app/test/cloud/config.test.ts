/*
 * Checks how cloudUrl picks the server address: a configured value is tidied and wins, the page's
 * origin serves the web build, and having neither is an error.
 */
import { cloudUrl } from '../../src/cloud/config';

const setting = process.env.EXPO_PUBLIC_CLOUD_URL;

afterEach(() => {
  process.env.EXPO_PUBLIC_CLOUD_URL = setting;
});

// Surrounding spaces and trailing slashes are dropped, even two slashes in a row, while a port is
// kept.
test.each([
  ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
  ['https://scorvo.example/', 'https://scorvo.example'],
  ['  http://10.0.0.5:8080//  ', 'http://10.0.0.5:8080'],
])('the setting %j gives %j', (value, expected) => {
  process.env.EXPO_PUBLIC_CLOUD_URL = value;
  expect(cloudUrl()).toBe(expected);
});

test('without a setting and without a page origin it says what to set', () => {
  process.env.EXPO_PUBLIC_CLOUD_URL = '';
  expect(() => cloudUrl()).toThrow(/EXPO_PUBLIC_CLOUD_URL/);
});

test('without a setting the web build uses the origin of its page', () => {
  process.env.EXPO_PUBLIC_CLOUD_URL = '';
  // configurable must be true, or the deleteProperty below could not remove the location and later
  // tests would still find a page origin.
  Object.defineProperty(window, 'location', {
    value: { origin: 'http://127.0.0.1:8080' },
    configurable: true,
  });
  try {
    expect(cloudUrl()).toBe('http://127.0.0.1:8080');
  } finally {
    Reflect.deleteProperty(window, 'location');
  }
});
