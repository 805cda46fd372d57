import { setImmediate } from 'node:timers/promises';

/** Lets the requests and I/O waiting meanwhile go first: long game work runs a piece per turn. */
export const nextTurn = (): Promise<void> => setImmediate();
