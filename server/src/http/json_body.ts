import type { FastifyInstance } from 'fastify';
import { CloudError } from '../errors';

/** What each kind of operation may be sent at most: its real need, so a stranger's body costs little. */
export const bodyLimits = {
  /** Sign-up, sign-in, mails: an address and a password. */
  account: 8 * 1024,
  /** A document read or a query (up to 1,000 ids in one filter). */
  read: 256 * 1024,
  /** A whole document. */
  write: 1024 * 1024,
  /** A callable's parameters. */
  callable: 64 * 1024,
} as const;

/**
 * A body's brackets may nest this deep: a document's 32 levels inside the operation's own wrapping
 * (the body, a query's filter list and filter). Counted on the raw text, before anything is parsed.
 */
const maxBodyDepth = 40;

const open = new Set(['{'.charCodeAt(0), '['.charCodeAt(0)]);
const close = new Set(['}'.charCodeAt(0), ']'.charCodeAt(0)]);
const quote = '"'.charCodeAt(0);
const backslash = '\\'.charCodeAt(0);

/** Refuses JSON text nested deeper than `maxBodyDepth`, in one pass over the text and without parsing it. */
export function assertShallowJson(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === backslash) i++;
      else if (c === quote) inString = false;
    } else if (c === quote) inString = true;
    else if (open.has(c)) {
      if (++depth > maxBodyDepth)
        throw new CloudError('invalid-argument', `The request body is nested more than ${maxBodyDepth} levels deep`);
    } else if (close.has(c)) depth--;
  }
}

/** JSON bodies, checked for depth on their text before Fastify's own (prototype-safe) parser reads them. */
export function registerJsonBody(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    try {
      assertShallowJson(text);
    } catch (error) {
      done(error as Error, undefined);
      return;
    }
    void parse(request, text, done);
  });
}
