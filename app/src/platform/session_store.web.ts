import type { SessionStore } from './session_store';

const key = 'scorvo.session';

// The browser's storage of this origin. A browser that refuses storage (some private modes) throws,
// which the caller takes as "nothing saved".
export const sessionStore: SessionStore = {
  read: async () => localStorage.getItem(key),
  write: async (value) => localStorage.setItem(key, value),
  clear: async () => localStorage.removeItem(key),
};
