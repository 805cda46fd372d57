/*
 * Registers the account endpoints on the Fastify app, each a thin layer over the `accounts`
 * service. Handlers that use body fields parse them against a zod schema first, so the service
 * gets only checked shapes. Who is calling comes from the request's `caller` and `sessionToken`,
 * which must be set before a handler runs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Caller } from '../auth/caller';
import { CloudError } from '../errors';
import type { Services } from './context';
import { bodyLimits } from './json_body';
import { parseInput } from './validation';

/**
 * Lengths count UTF-16 units: an email of 254 passes, one of 255 fails.
 */
const credentials = z.object({ email: z.string().max(254), password: z.string().max(1024) });
const emailOnly = z.object({ email: z.string().max(254) });
const newPassword = z.object({ newPassword: z.string().max(1024) });
/**
 * A missing body passes as well as `{}`; null does not.
 */
const empty = z.object({}).optional();

/**
 * Narrows the optional caller to a present one, or ends the request with `unauthenticated`.
 */
function signedInCaller(request: FastifyRequest): Caller {
  if (!request.caller) throw new CloudError('unauthenticated', 'No user signed in');
  return request.caller;
}

const account = { bodyLimit: bodyLimits.account };

export function registerAuthRoutes(app: FastifyInstance, { accounts }: Services): void {
  app.post('/api/auth/signUp', account, async (request) => {
    const { email, password } = parseInput(credentials, request.body);
    return accounts.signUp(email, password, request.ip);
  });

  app.post('/api/auth/signIn', account, async (request) => {
    const { email, password } = parseInput(credentials, request.body);
    return accounts.signIn(email, password, request.ip);
  });

  app.post('/api/auth/user', account, async (request) => {
    parseInput(empty, request.body);
    return { user: await accounts.user(signedInCaller(request).uid) };
  });

  app.post('/api/auth/sendVerificationEmail', account, async (request) => {
    await accounts.sendVerificationEmail(signedInCaller(request), request.ip);
    return {};
  });

  app.post('/api/auth/sendPasswordResetEmail', account, async (request) => {
    const { email } = parseInput(emailOnly, request.body);
    await accounts.sendPasswordResetEmail(email, request.ip);
    return {};
  });

  // The sign-in check comes before parsing, so a signed-out request fails as `unauthenticated`
  // even when its body is malformed too.
  app.post('/api/auth/updatePassword', account, async (request) => {
    signedInCaller(request);
    const body = parseInput(newPassword, request.body);
    return { token: await accounts.updatePassword(request.sessionToken, body.newPassword) };
  });

  // Without a session token this still answers `{}`, so signing out needs no signed-in caller.
  app.post('/api/auth/signOut', account, async (request) => {
    if (request.sessionToken) await accounts.signOut(request.sessionToken);
    return {};
  });
}
