import AsyncStorage from '@react-native-async-storage/async-storage';
import { debugPrint } from '../util/debug_print';

/**
 * The device's key-value store for a few booleans (AsyncStorage: the app's own storage on phones,
 * localStorage on the web). Values are read once when opened and served from memory; a write is
 * visible at once and reaches storage in the background.
 */
export class Preferences {
  private constructor(private readonly values: Map<string, boolean>) {}

  static async open(keys: readonly string[]): Promise<Preferences> {
    const stored = await AsyncStorage.multiGet(keys);
    const values = new Map<string, boolean>();
    for (const [key, text] of stored) {
      const value = parseFlag(text);
      if (value !== undefined) values.set(key, value);
    }
    return new Preferences(values);
  }

  getBool(key: string): boolean | undefined {
    return this.values.get(key);
  }

  /** Stores `value` under `key`; the returned promise settles when storage has it. */
  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return AsyncStorage.setItem(key, JSON.stringify(value));
  }

  /** As `setBool`, for callers that do not wait: a failed write is only written to the debug output. */
  setBoolInBackground(key: string, value: boolean): void {
    this.setBool(key, value).catch((error: unknown) => debugPrint(`Storing the preference "${key}" failed`, error));
  }
}

// Anything but a stored boolean (an older format, a hand-edited value) counts as absent.
function parseFlag(text: string | null): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}
