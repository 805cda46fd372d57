/*
 * Serves single documents and queries over POST routes with JSON bodies. Each handler checks its
 * body against a schema, then works through a document view made for that request's caller. Writes
 * also run inside the idempotency wrapper and are counted against the caller's share before the
 * document is touched. Reads wrap the stored JSON text in an answer put together as a string.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, preParsingHookHandler } from 'fastify';
import { z } from 'zod';
import { ClientDocuments } from '../documents/client_documents';
import { CloudError } from '../errors';
import { filtersSchema } from '@scorvo/common/wire_messages';
import type { Services } from './context';
import { ruleContextFor } from './context';
import { bodyLimits } from './json_body';
import { parseInput } from './validation';
import { writeKindOf } from '../auth/write_limits';

/**
 * Collection names and ids share one bound, 1 to 200 characters, so an empty one is refused before
 * the store is asked.
 */
const name = z.string().min(1).max(200);
const docRef = z.object({ collection: name, id: name });
const writeBody = docRef.extend({ data: z.unknown() });
const add = z.object({ collection: name, data: z.unknown() });
const query = z.object({ collection: name, filters: filtersSchema.default([]) });

// Stored JSON goes out as it is stored: no parse and re-encode on the read path.
const sendJson = (reply: FastifyReply, body: string): FastifyReply =>
  reply.type('application/json; charset=utf-8').send(body);

const read = { bodyLimit: bodyLimits.read };
/** A write of a document's size is for a signed-in player: nobody else's body is read at all. */
const signedInOnly: preParsingHookHandler = (request, _reply, payload, done) => {
  // This runs before the body is parsed, so `caller` must be set by an earlier hook; set any
  // later, it would leave each write refused here.
  if (request.caller) done(null, payload);
  else done(new CloudError('unauthenticated', 'No user signed in'));
};
const write = { bodyLimit: bodyLimits.write, preParsing: signedInOnly };

export function registerDocumentRoutes(app: FastifyInstance, services: Services): void {
  // Made anew per request because the rule context holds the caller: a shared one would judge one
  // player by another's identity.
  const documentsOf = (request: FastifyRequest): ClientDocuments =>
    new ClientDocuments(services.store, ruleContextFor(services.settings, request.caller));
  /** A signed-in caller's write counts against their share; the rule refuses anyone else's. */
  const countWrite = async (
    request: FastifyRequest,
    collection: string,
    operation: 'set' | 'update' | 'add',
  ): Promise<void> => {
    // A null kind is a write that is not counted. When `take` rejects, the document stays
    // untouched and the idempotency claim is given up.
    const kind = writeKindOf(collection, operation);
    if (kind !== null && request.caller) await services.writeLimits.take(kind, request.caller.uid);
  };

  app.post('/api/docs/get', read, async (request, reply) => {
    const { collection, id } = parseInput(docRef, request.body);
    const snapshot = await documentsOf(request).get(collection, id);
    return sendJson(
      reply,
      `{"doc":{"id":${JSON.stringify(id)},"exists":${snapshot.json !== null},"data":${snapshot.json ?? 'null'}}}`,
    );
  });

  app.post('/api/docs/set', write, async (request) => {
    const { collection, id, data } = parseInput(writeBody, request.body);
    // Counting happens inside the wrapper, so a retry answered from memory uses up no second
    // share.
    return services.idempotentWrites.run(request, async () => {
      await countWrite(request, collection, 'set');
      await documentsOf(request).set(collection, id, data);
      return {};
    });
  });

  app.post('/api/docs/update', write, async (request) => {
    const { collection, id, data } = parseInput(writeBody, request.body);
    return services.idempotentWrites.run(request, async () => {
      await countWrite(request, collection, 'update');
      await documentsOf(request).update(collection, id, data);
      return {};
    });
  });

  app.post('/api/docs/add', write, async (request) => {
    const { collection, data } = parseInput(add, request.body);
    return services.idempotentWrites.run(request, async () => {
      await countWrite(request, collection, 'add');
      return { id: await documentsOf(request).add(collection, data) };
    });
  });

  app.post('/api/docs/query', read, async (request, reply) => {
    const { collection, filters } = parseInput(query, request.body);
    const rows = await documentsOf(request).query(collection, filters);
    // Two rows give `{…},{…}` and none gives an empty text, which leaves `{"docs":[]}`, still
    // valid JSON.
    const docs = rows.map((row) => `{"id":${JSON.stringify(row.id)},"exists":true,"data":${row.json}}`).join(',');
    return sendJson(reply, `{"docs":[${docs}]}`);
  });
}
