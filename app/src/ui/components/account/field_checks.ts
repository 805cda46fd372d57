import { firstProblem, usernameSchema } from '@scorvo/common/profile_fields';

/** One check of a form field: the message to show under it, or null when the text passes. */
export type FieldCheck = (text: string) => string | null;

// Code points beyond ASCII that addresses may hold.
const EXT = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATEXT = `a-z0-9!#$%&'*+\\-/=?^_\`{|}~${EXT}`;
const DOT_ATOM = `[${ATEXT}]+(?:\\.[${ATEXT}]+)*`;
// Any ASCII character but tab, line feed, carriage return, space, double quote and backslash.
const QTEXT = `\\x01-\\x08\\x0B\\x0C\\x0E-\\x1F\\x21\\x23-\\x5B\\x5D-\\x7F${EXT}`;
const QUOTED_PAIR = `\\\\(?:[\\x01-\\x09\\x0B-\\x7F]|[${EXT}])`;
const FOLDING_SPACE = '(?:[ \\t]*\\r\\n)?[ \\t]+';
const QUOTED = `"(?:(?:${FOLDING_SPACE})?(?:[${QTEXT}]|${QUOTED_PAIR}))*(?:${FOLDING_SPACE})?"`;
const ALNUM = `a-z0-9${EXT}`;
const ALPHA = `a-z${EXT}`;
// Labels may hold dots themselves, so "one or more labels, each followed by a dot" is any run that
// starts and ends with a letter or digit; written that way it cannot backtrack without end.
const LABELS = `[${ALNUM}](?:[${ALNUM}\\-._~]*[${ALNUM}])?`;
const LAST_LABEL = `[${ALPHA}](?:[${ALNUM}\\-._~]*[${ALPHA}])?`;

const EMAIL_PATTERN = new RegExp(`^(?:${DOT_ATOM}|${QUOTED})@${LABELS}\\.${LAST_LABEL}$`, 'i');

export const required: FieldCheck = (text) => (text.length === 0 ? 'Required' : null);

/** An empty text passes: "Required" tells that case. */
const validEmail: FieldCheck = (text) =>
  text.length === 0 || EMAIL_PATTERN.test(text) ? null : 'Enter a valid email address';

export const matches =
  (other: string): FieldCheck =>
  (text) =>
    text === other ? null : 'Passwords do not match';

/** The server's own rule for a player's name: required, plain letters, digits and "_", at most 30. */
export const validUsername: FieldCheck = (text) => firstProblem(usernameSchema, text);

/** A whole number from 1 to 99; "7.0" or "-5" are refused like "0", since no shirt carries them. */
export const shirtNumberInRange: FieldCheck = (text) =>
  /^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 99 ? null : 'Must be between 1 and 99';

export const EMAIL_CHECKS = [validEmail, required];
export const USERNAME_CHECKS = [validUsername];
export const SHIRT_NUMBER_CHECKS = [required, shirtNumberInRange];

/** The first failing check's message, or null. */
export function checkField(text: string, checks: readonly FieldCheck[]): string | null {
  for (const check of checks) {
    const message = check(text);
    if (message !== null) return message;
  }
  return null;
}

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

/** Runs every field's checks together; the form passes when no field has a message. */
export function checkForm<K extends string>(fields: Record<K, [string, readonly FieldCheck[]]>): FieldErrors<K> {
  const errors: FieldErrors<K> = {};
  for (const name of Object.keys(fields) as K[]) {
    const [text, checks] = fields[name];
    const message = checkField(text, checks);
    if (message !== null) errors[name] = message;
  }
  return errors;
}

export const formPasses = <K extends string>(errors: FieldErrors<K>): boolean => Object.keys(errors).length === 0;
