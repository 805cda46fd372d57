import type { TextInputProps } from 'react-native';

/** What a screen reader hears of a field's error with the field: its message as the field's hint. */
export function describedBy(_errorId: string, error: string | undefined): TextInputProps {
  return { accessibilityHint: error };
}
