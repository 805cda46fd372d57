/** An interface of the store with each call answering on the spot, as better-sqlite3's calls do. */
export type Synchronous<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => R : T[K];
};
