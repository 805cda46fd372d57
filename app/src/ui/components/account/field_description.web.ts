import type { TextInputProps } from 'react-native';

/** A field with an error is marked invalid and described by the error's text, as ARIA has it. */
export function describedBy(errorId: string, error: string | undefined): TextInputProps {
  // Not in React Native's types; react-native-web passes them on to the input element.
  const aria = error ? { 'aria-invalid': true, 'aria-describedby': errorId } : { 'aria-invalid': false };
  return aria as TextInputProps;
}
