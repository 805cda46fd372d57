import type { Callable } from './callable';

/** Every callable the client may invoke, by name. */
export const callables: readonly Callable[] = [];
