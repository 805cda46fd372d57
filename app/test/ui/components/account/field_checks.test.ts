/*
 * Feeds raw texts to `checkField` with the e-mail, user name and shirt number lists and compares
 * the message that comes back, where null means the text is accepted. In all three tables the
 * empty text gives 'Required' instead of the message about its format.
 */
import {
  checkField,
  EMAIL_CHECKS,
  SHIRT_NUMBER_CHECKS,
  USERNAME_CHECKS,
} from '../../../../src/ui/components/account/field_checks';

test.each([
  ['', 'Required'],
  ['abc', 'Enter a valid email address'],
  ['player@scorvo.app', null],
  ['PLAYER@SCORVO.APP', null],
  ['first.last+tag@mail.scorvo.app', null],
  ['"two words"@scorvo.app', null],
  ['"a\\"quote"@scorvo.app', null],
  ['jürgen@münchen.de', null],
  ['player@localhost', 'Enter a valid email address'],
  ['player@1.example', null],
  ['player@scorvo.app1', 'Enter a valid email address'],
  ['player@scorvo..app', 'Enter a valid email address'],
  ['.player@scorvo.app', 'Enter a valid email address'],
  ['player@scorvo.app ', 'Enter a valid email address'],
  ['two words@scorvo.app', 'Enter a valid email address'],
  ['player@', 'Enter a valid email address'],
])('the e-mail %j gives %j', (text, message) => {
  // A label of one digit passes inside the domain (`1.example`), but a last label ending in a
  // digit (`app1`) is refused. Spaces are refused even at the end of the text, unless they stand
  // inside a quoted local part.
  expect(checkField(text, EMAIL_CHECKS)).toBe(message);
});

test('a long address of many dotted labels is refused without stalling the form', () => {
  // The text is 83 characters long: `a@`, forty times `a.`, then `1`. It is well formed up to that
  // last character, so a pattern that could split the labels in many ways would try them all
  // before refusing.
  expect(checkField(`a@${'a.'.repeat(40)}1`, EMAIL_CHECKS)).toBe('Enter a valid email address');
});

test.each([
  ['', 'Required'],
  ['Player_10', null],
  ['two words', 'Can not contain spaces or special characters'],
  ['jean-luc', 'Can not contain spaces or special characters'],
  ['zoë', 'Can not contain spaces or special characters'],
  ['a'.repeat(30), null],
  ['a'.repeat(31), 'At most 30 characters'],
])('the user name %j gives %j', (text, message) => {
  expect(checkField(text, USERNAME_CHECKS)).toBe(message);
});

test.each([
  ['', 'Required'],
  ['1', null],
  ['99', null],
  ['07', null],
  ['0', 'Must be between 1 and 99'],
  ['100', 'Must be between 1 and 99'],
  ['-5', 'Must be between 1 and 99'],
  ['5.', 'Must be between 1 and 99'],
  ['7.5', 'Must be between 1 and 99'],
  ['ab', 'Must be between 1 and 99'],
])('the shirt number %j gives %j', (text, message) => {
  // The text must be plain digits as well as in range: '5.' and '7.5' are refused although their
  // values lie between 1 and 99, while the leading zero of '07' is allowed.
  expect(checkField(text, SHIRT_NUMBER_CHECKS)).toBe(message);
});
