import { allowOrigins } from './cors';
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { compressAnswers } from './compression';
import { webCacheHeaders } from './delivery';
import { CloudError, cloudErrorOf } from '../errors';
import { outages } from '../storage/outage_log';
import { registerAuthRoutes } from './auth_routes';
import { trustedHops } from './client_address';
import type { Services } from './context';
import { registerDocumentRoutes } from './document_routes';
import { bodyLimits, registerJsonBody } from './json_body';
import { registerFormPages } from './forms';
import { registerFunctionRoutes } from './function_routes';
import { registerOperatorPages } from './operator_pages';
import { pageScripts, registerPages } from './pages';
import { securityHeaders } from './security_headers';

const requestWork = 'Answering requests';

function toCloudError(error: FastifyError | Error, bodyLimit: number): CloudError {
  if (error instanceof CloudError) return error;
  const status = 'statusCode' in error ? error.statusCode : undefined;
  if (status === 413)
    return new CloudError(
      'payload-too-large',
      `The request body is larger than this operation takes (${bodyLimit / 1024} KiB)`,
    );
  if (status === 415)
    return new CloudError('unsupported-media-type', 'Send the request body as JSON (application/json)');
  if (status !== undefined && status >= 400 && status < 500) {
    const malformed = 'code' in error && typeof error.code === 'string' && error.code.startsWith('FST_ERR_CTP');
    return new CloudError('invalid-argument', malformed ? 'Malformed JSON in the request body' : error.message);
  }
  return cloudErrorOf(error);
}

function bearerToken(header: string | undefined): string | null {
  const match = header ? /^Bearer ([A-Za-z0-9_-]{10,200})$/.exec(header) : null;
  return match?.[1] ?? null;
}

export async function buildHttpApp(services: Services): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: bodyLimits.write,
    trustProxy: trustedHops(services.settings.trustProxy),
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

  // JSON only: a body of a "simple" type (plain text, a form) is one any web page can make its
  // visitors send, without the browser asking first. The server's own form has a parser of its own.
  app.removeContentTypeParser('text/plain');
  registerJsonBody(app);
  const headers = securityHeaders(pageScripts);

  allowOrigins(app, services.settings.corsOrigins);
  app.decorateRequest('caller', null);
  app.decorateRequest('sessionToken', null);
  // Every request runs this hook: a callback rather than a promise, which costs a turn of its own.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    request.sessionToken = bearerToken(request.headers.authorization);
    if (request.sessionToken === null) {
      done();
      return;
    }
    services.accounts.callerOf(request.sessionToken).then(
      (caller) => {
        request.caller = caller;
        done();
      },
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
    );
  });

  // An answer from the store after an outage ends it for requests: the next outage is logged again.
  app.addHook('onResponse', (request, reply, done) => {
    if (reply.statusCode < 500 && request.url.startsWith('/api/')) outages.succeeded(requestWork);
    done();
  });

  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    const cloudError = toCloudError(error, request.routeOptions.bodyLimit ?? bodyLimits.write);
    if (cloudError.code === 'unavailable') outages.failed(requestWork, error);
    if (cloudError.code === 'internal') request.log.error({ err: error }, 'request failed');
    if (cloudError.code === 'internal' && !services.settings.logRequests)
      console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    void reply.code(cloudError.status).send({ error: cloudError.toJSON() });
  });

  compressAnswers(app);
  registerAuthRoutes(app, services);
  registerDocumentRoutes(app, services);
  registerFunctionRoutes(app, services);
  registerFormPages(app, (pages) => {
    registerPages(pages, services);
    registerOperatorPages(pages, services);
  });
  // Liveness: the process answers. Readiness: it can also reach its store, so a load balancer sends it players.
  app.get('/api/health', async () => ({ ok: true }));
  app.get('/api/ready', async (_request, reply) => {
    try {
      await services.storage.changes.position();
    } catch (error) {
      const cloudError = cloudErrorOf(error);
      return reply.code(cloudError.status).send({ ready: false, error: cloudError.toJSON() });
    }
    return { ready: true };
  });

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
