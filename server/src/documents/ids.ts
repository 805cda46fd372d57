/*
 * Draws random document ids and tests the shape of given ones; nothing here looks for duplicates,
 * so `add` in the store draws again while an id is taken.
 */
import { randomInt } from 'node:crypto';
import { Collections } from '@scorvo/common/collections';

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** League codes are typed by people: no 0/O or 1/I/L to mix up. */
const leagueCodeAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

function randomText(alphabet: string, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[randomInt(alphabet.length)];
  return text;
}

export function newDocumentId(collection: string): string {
  return collection === Collections.leagues ? randomText(leagueCodeAlphabet, 8) : randomText(idAlphabet, 20);
}

/**
 * Allows 1 to 200 characters without a slash; whitespace is refused only in first place.
 */
const validId = /^[^/\s][^/]{0,199}$/;
export const isValidDocumentId = (id: string): boolean => validId.test(id) && id !== '.' && id !== '..';
