import type { FastifyRequest } from 'fastify';

/**
 * Whether a form post comes from one of this server's own pages. Browsers name where a request
 * comes from (`Sec-Fetch-Site`, or at least `Origin`) on every post; a request naming neither is
 * not a browser's, so no visitor of another site can be made to send it.
 */
export function isSameOriginPost(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin' || site === 'none';
  const origin = request.headers.origin;
  return origin === undefined || origin === `${request.protocol}://${request.host}`;
}
