/** Text that should hold a whole number in decimal digits (an id, a typed score) but does not. */
class NumberFormatError extends Error {
  constructor(label: string, text: string) {
    super(`${label} must be a whole number, found ${JSON.stringify(text)}`);
    this.name = 'NumberFormatError';
  }
}

const decimal = /^[+-]?\d+$/;

/**
 * The whole number written in `text` in decimal digits, with an optional sign. Anything else fails,
 * and so does a number too large to be held exactly (it could name a different id).
 */
export function parseDecimalInt(text: string, label: string): number {
  const value = decimal.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) throw new NumberFormatError(label, text);
  return value;
}
