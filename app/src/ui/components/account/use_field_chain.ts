import { useRef } from 'react';
import type { TextInput } from 'react-native';

export interface ChainedField {
  ref: (input: TextInput | null) => void;
  /** Whether Enter in this field submits the form. */
  last: boolean;
  onSubmitEditing: () => void;
}

/** Enter in a form's field moves to the next field; in the last one it submits, as the main button does. */
export function useFieldChain(count: number, submit: () => void): (index: number) => ChainedField {
  const inputs = useRef<(TextInput | null)[]>([]);
  return (index) => ({
    ref: (input) => {
      inputs.current[index] = input;
    },
    last: index === count - 1,
    onSubmitEditing: () => (index === count - 1 ? submit() : inputs.current[index + 1]?.focus()),
  });
}
