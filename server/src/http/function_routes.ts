/*
 * Runs a named server function for a client and wraps what it returns as `result`. The name is
 * looked up and sign-in is checked before the parameters are parsed, so a caller who is turned
 * away learns nothing about their shape.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CloudError } from '../errors';
import { parseParams } from '../functions/callable';
import type { Services } from './context';
import { bodyLimits } from './json_body';
import { parseInput } from './validation';

const callBody = z.object({ data: z.unknown().optional() });

export function registerFunctionRoutes(app: FastifyInstance, services: Services): void {
  app.post<{ Params: { name: string } }>(
    '/api/functions/:name',
    { bodyLimit: bodyLimits.callable },
    async (request) => {
      const callable = services.callables.get(request.params.name);
      if (!callable) throw new CloudError('not-found', `Unknown function "${request.params.name.slice(0, 60)}"`);
      if (!callable.public && !request.caller) throw new CloudError('unauthenticated', 'You need to be signed in.');
      // A missing body, missing `data` or null `data` all become an empty object, so a function
      // without parameters can be called with nothing.
      const body = parseInput(callBody, request.body ?? {});
      const params = parseParams(callable.params, body.data ?? {});
      const context = {
        caller: request.caller,
        client: request.ip,
        store: services.store,
        accounts: services.accounts,
        limits: services.writeLimits,
        settings: services.settings,
      };
      const call = async () => ({ result: await callable.run(context, params) });
      // Only functions marked `answeredOnce` heed the idempotency key; others run again on each
      // retry.
      return callable.answeredOnce ? services.idempotentWrites.run(request, call) : call();
    },
  );
}
