import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

export interface BareFastify {
  url: string;
  close(): Promise<void>;
}

/**
 * The references the request figures are measured against, in the same process as the server
 * under test: a hello-world and an echo of the body's `data`, with nothing checked or stored.
 */
export async function startBareFastify(): Promise<BareFastify> {
  const app = Fastify();
  app.post('/hello', async () => ({ hello: 'world' }));
  app.post<{ Body: { data?: unknown } }>('/echo', async (request) => ({ result: request.body.data ?? null }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
