import type { FastifyRequest } from 'fastify';

/**
 * Whether a form post comes from a page of this server: its Origin (or, from a browser that sends
 * none, its Referer) names this very host. A post from another site's page is refused.
 */
export function isSameOrigin(request: FastifyRequest): boolean {
  const own = `${request.protocol}://${request.host}`;
  const origin = request.headers.origin;
  if (typeof origin === 'string' && origin !== 'null') return origin === own;
  const referer = request.headers.referer;
  if (typeof referer !== 'string') return false;
  try {
    return new URL(referer).origin === own;
  } catch {
    return false;
  }
}
