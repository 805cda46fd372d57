import { Readable, type Transform, pipeline } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
const threshold = 1024;
const brotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };
const compressible = /^(?:text\/|application\/(?:json|javascript)|image\/svg\+xml)/;

type Encoding = 'br' | 'gzip';

/** The encoding a client takes, brotli first: "br", "gzip" or "*" with a weight above 0. */
function acceptedEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const taken = new Set<string>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weight = params.find((param) => param.startsWith('q='));
    if (weight === undefined || Number(weight.slice(2)) > 0) taken.add(name);
  }
  if (taken.has('br') || taken.has('*')) return 'br';
  return taken.has('gzip') || taken.has('x-gzip') ? 'gzip' : null;
}

function compressed(encoding: Encoding, body: string | Buffer, done: (error: Error | null, result: Buffer) => void) {
  if (encoding === 'br') zlib.brotliCompress(body, brotliOptions, done);
  else zlib.gzip(body, done);
}

const compressor = (encoding: Encoding): Transform =>
  encoding === 'br' ? zlib.createBrotliCompress(brotliOptions) : zlib.createGzip();

/** The answer's size: the text's, or for a file the length it was sent with (null when unknown). */
function sizeOf(reply: FastifyReply, payload: unknown): number | null {
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) return Buffer.byteLength(payload);
  const length = Number(reply.getHeader('content-length'));
  return payload instanceof Readable && Number.isFinite(length) ? length : null;
}

/**
 * Answers of 1 KiB and more (JSON, pages, text files without a compressed copy) go out compressed,
 * brotli first, made on the fly at a middle quality that costs little time. The web export carries
 * copies compressed at the best quality already, which go out as they are.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const size = sizeOf(reply, payload);
    const wanted =
      size !== null &&
      size >= threshold &&
      !reply.hasHeader('content-encoding') &&
      compressible.test(String(reply.getHeader('content-type') ?? ''));
    if (!wanted) {
      done(null, payload);
      return;
    }
    void reply.header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (encoding === null) {
      done(null, payload);
      return;
    }
    void reply.header('content-encoding', encoding).removeHeader('content-length');
    // A file that fails midway ends the compressed answer with it (the connection is closed).
    if (payload instanceof Readable)
      done(
        null,
        pipeline(payload, compressor(encoding), () => undefined),
      );
    else compressed(encoding, payload as string | Buffer, (error, body) => (error ? done(error) : done(null, body)));
  });
}
