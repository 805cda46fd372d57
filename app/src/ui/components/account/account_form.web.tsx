import type { FormEvent, ReactNode } from 'react';

const contents = { display: 'contents' } as const;

/**
 * The fields of one account form inside a form element, which browsers' password managers look for
 * to fill and save the address and password. A submission runs the screen's own checks and request;
 * the page itself never posts anywhere.
 */
export function AccountForm({ children, onSubmit }: { children: ReactNode; onSubmit: () => void }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form style={contents} onSubmit={submit} noValidate>
      {children}
    </form>
  );
}
