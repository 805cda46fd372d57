import type { DocData } from '../documents/value';

/** Our own typed document values as plain stored data: a JSON round trip drops absent optional keys. */
export const toDocData = (value: object): DocData => JSON.parse(JSON.stringify(value)) as DocData;
