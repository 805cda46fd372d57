import type { FastifyInstance } from 'fastify';

/**
 * The server's own HTML pages with forms, in a scope of their own: only they take the form
 * encoding, never the API (which takes JSON only). Each form post is checked by `isSameOrigin`.
 */
export function registerFormPages(root: FastifyInstance, register: (pages: FastifyInstance) => void): void {
  void root.register(async (pages) => {
    pages.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
    register(pages);
  });
}
