import { allowOrigins } from './cors';
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import { compression, webCacheHeaders } from './delivery';
import { CloudError } from '../errors';
import { registerAuthRoutes } from './auth_routes';
import type { Services } from './context';
import { registerDocumentRoutes } from './document_routes';
import { registerFunctionRoutes } from './function_routes';
import { registerOperatorPages } from './operator_pages';
import { registerPages } from './pages';

const maxBodyBytes = 1024 * 1024;

function toCloudError(error: FastifyError | Error): CloudError {
  if (error instanceof CloudError) return error;
  const status = 'statusCode' in error ? error.statusCode : undefined;
  if (status === 413) return new CloudError('payload-too-large', 'The request body is larger than 1 MiB');
  if (status === 415) return new CloudError('invalid-argument', 'Send the request body as JSON');
  if (status !== undefined && status >= 400 && status < 500) {
    const malformed = 'code' in error && typeof error.code === 'string' && error.code.startsWith('FST_ERR_CTP');
    return new CloudError('invalid-argument', malformed ? 'Malformed JSON in the request body' : error.message);
  }
  return new CloudError('internal', 'Something went wrong');
}

function bearerToken(header: string | undefined): string | null {
  const match = header ? /^Bearer ([A-Za-z0-9_-]{10,200})$/.exec(header) : null;
  return match?.[1] ?? null;
}

export async function buildHttpApp(services: Services): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: maxBodyBytes,
    // A request that never finishes arriving (partial headers or body) must not hold its socket for ever.
    requestTimeout: services.settings.requestTimeoutMs,
    http: { headersTimeout: services.settings.headersTimeoutMs, connectionsCheckingInterval: 1000 },
    // Idle keep-alive connections would otherwise hold `close` for seconds.
    forceCloseConnections: true,
    // Query strings hold the tokens of mail links: the log gets the path only, never headers or bodies.
    logger: services.settings.logRequests
      ? {
          level: 'info',
          serializers: {
            req: (request: { method: string; url: string }) => ({
              method: request.method,
              path: request.url.split('?')[0],
            }),
          },
        }
      : false,
  });

  allowOrigins(app, services.settings.corsOrigins);
  app.decorateRequest('caller', null);
  app.decorateRequest('sessionToken', null);
  // Every request runs this hook: a callback rather than a promise, which costs a turn of its own.
  app.addHook('onRequest', (request, _reply, done) => {
    request.sessionToken = bearerToken(request.headers.authorization);
    request.caller = services.accounts.callerOf(request.sessionToken);
    done();
  });

  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    const cloudError = toCloudError(error);
    if (cloudError.code === 'internal') request.log.error({ err: error }, 'request failed');
    if (cloudError.code === 'internal' && !services.settings.logRequests)
      console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    void reply.code(cloudError.status).send({ error: cloudError.toJSON() });
  });

  await app.register(fastifyCompress, compression);
  registerAuthRoutes(app, services);
  registerDocumentRoutes(app, services);
  registerFunctionRoutes(app, services);
  registerPages(app, services);
  registerOperatorPages(app, services);
  app.get('/api/health', async () => ({ ok: true }));

  if (fs.existsSync(services.settings.mediaDir)) {
    await app.register(fastifyStatic, {
      root: services.settings.mediaDir,
      prefix: '/media/',
      decorateReply: false,
      maxAge: '1d',
    });
  }
  const webIndex = path.join(services.settings.webDir, 'index.html');
  if (fs.existsSync(webIndex)) {
    await app.register(fastifyStatic, {
      root: services.settings.webDir,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: webCacheHeaders,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      request.method === 'GET' && !request.url.startsWith('/api/') && !request.url.startsWith('/media/');
    if (wantsPage && fs.existsSync(webIndex))
      return reply.type('text/html; charset=utf-8').sendFile('index.html', services.settings.webDir);
    const message = request.url.startsWith('/api/')
      ? `Unknown operation ${request.method} ${request.url.split('?')[0]}`
      : 'Not found';
    return reply.code(404).send({ error: { code: 'not-found', message } });
  });
  return app;
}
