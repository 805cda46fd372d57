import type { ReactNode } from 'react';

/**
 * The fields of one account form. Phones have no form element: Enter in the fields and the main
 * button do the submitting, and the fields' content types tell the password manager what they are.
 */
export function AccountForm({ children }: { children: ReactNode; onSubmit: () => void }) {
  return <>{children}</>;
}
