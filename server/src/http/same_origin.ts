import type { FastifyRequest } from 'fastify';

/**
 * Whether a form post comes from a page of this server, for every HTML form the server serves. A
 * browser says where a request comes from: `Sec-Fetch-Site`, else its Origin, else (from one that
 * sends neither) its Referer, which must name this very host. A post naming none of them, or another
 * site, or an opaque origin, is refused.
 */
export function isSameOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin' || site === 'none';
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
