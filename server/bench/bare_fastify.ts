import Fastify from 'fastify';
import type { ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { freePort, started, stop } from './server_processes';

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

/** The same references as a process of their own on PORT, as the built server runs: plain JavaScript, nothing compiled first. */
export const bareFastifyProgram = `
const app = require('fastify')();
app.get('/api/health', async () => ({ ok: true }));
app.post('/hello', async () => ({ hello: 'world' }));
app.post('/echo', async (request) => ({ result: request.body.data ?? null }));
app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) }).then((address) => console.log('App: ' + address + '/ '));
`;

export async function startBareFastifyProcess(): Promise<BareFastify> {
  const port = await freePort();
  const child: ChildProcess = await started(['-e', bareFastifyProgram], { PORT: String(port) });
  return { url: `http://127.0.0.1:${port}`, close: () => stop(child) };
}
