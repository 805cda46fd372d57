// A phone keeps the whole app alive: a page's values live as long as the process.
const values = new Map<string, string>();

/** Small texts a page keeps for when it is shown again after a reload (on the web); never secrets. */
export const pageMemory = {
  get: (key: string): string | null => values.get(key) ?? null,
  set: (key: string, value: string): void => void values.set(key, value),
  remove: (key: string): void => void values.delete(key),
};
