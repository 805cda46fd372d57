import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ClientDocuments } from '../documents/client_documents';
import { filtersSchema } from '@scorvo/common/wire_messages';
import type { Services } from './context';
import { ruleContextFor } from './context';
import { parseInput } from './validation';

const name = z.string().min(1).max(200);
const docRef = z.object({ collection: name, id: name });
const write = docRef.extend({ data: z.unknown() });
const add = z.object({ collection: name, data: z.unknown() });
const query = z.object({ collection: name, filters: filtersSchema.default([]) });

// Stored JSON goes out as it is stored: no parse and re-encode on the read path.
const sendJson = (reply: FastifyReply, body: string): FastifyReply =>
  reply.type('application/json; charset=utf-8').send(body);

export function registerDocumentRoutes(app: FastifyInstance, services: Services): void {
  const documentsOf = (request: FastifyRequest): ClientDocuments =>
    new ClientDocuments(services.store, ruleContextFor(services.settings, request.caller));

  app.post('/api/docs/get', async (request, reply) => {
    const { collection, id } = parseInput(docRef, request.body);
    const snapshot = await documentsOf(request).read(collection, id);
    return sendJson(
      reply,
      `{"doc":{"id":${JSON.stringify(id)},"exists":${snapshot.json !== null},"data":${snapshot.json ?? 'null'}}}`,
    );
  });

  app.post('/api/docs/set', async (request) => {
    const { collection, id, data } = parseInput(write, request.body);
    documentsOf(request).set(collection, id, data);
    return {};
  });

  app.post('/api/docs/update', async (request) => {
    const { collection, id, data } = parseInput(write, request.body);
    documentsOf(request).update(collection, id, data);
    return {};
  });

  app.post('/api/docs/add', async (request) => {
    const { collection, data } = parseInput(add, request.body);
    return { id: documentsOf(request).add(collection, data) };
  });

  app.post('/api/docs/query', async (request, reply) => {
    const { collection, filters } = parseInput(query, request.body);
    const rows = await documentsOf(request).readQuery(collection, filters);
    const docs = rows.map((row) => `{"id":${JSON.stringify(row.id)},"exists":true,"data":${row.json}}`).join(',');
    return sendJson(reply, `{"docs":[${docs}]}`);
  });
}
