import { z } from 'zod';
import type { Accounts } from '../auth/accounts';
import { isValidEmail, minPasswordLength } from '../auth/accounts';
import type { CallResult } from './callable';
import { defineCallable } from './callable';

/** The first problem a sign-up with these credentials would meet, in the words sign-up uses. */
async function problemWith(
  accounts: Accounts,
  client: string,
  email: string,
  password: string,
): Promise<string | null> {
  if (!isValidEmail(email.trim())) return 'The email address is badly formatted.';
  if (await accounts.isEmailInUse(email, client)) return 'The email address is already in use by another account.';
  if (password.length < minPasswordLength) return `Password should be at least ${minPasswordLength} characters.`;
  return null;
}

/** Asked before sign-up, so the sign-up screen can name the problem before any account exists. */
export const validateNewEmailAndPassword = defineCallable({
  name: 'validateNewEmailAndPassword',
  public: true,
  params: z.object({ email: z.string().max(1024), password: z.string().max(1024) }),
  run: async (ctx, { email, password }): Promise<CallResult> => {
    const reason = await problemWith(ctx.accounts, ctx.client, email, password);
    if (reason === null) return { success: true };
    return { success: false, reason };
  },
});
