import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyCompressOptions } from '@fastify/compress';
import type { SetHeadersResponse } from '@fastify/static';

/**
 * Answers of 1 KiB and more go out compressed, brotli first. Made on the fly, brotli at a middle
 * quality costs little time; the web export carries its files compressed at the best one already.
 */
export const compression: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  // Requests come uncompressed (the app sends none otherwise): no request pays for a look at its encoding.
  globalDecompression: false,
  threshold: 1024,
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
};

// The export names bundles and assets by their content's hash: such a file never changes.
const hashedName = /[.-][0-9a-f]{32}(?:[.@]|$)/;

/** A hashed file is kept for a year; any other (index.html) is checked again on each load. */
export function webCacheHeaders(response: SetHeadersResponse, file: string): void {
  response.setHeader(
    'cache-control',
    hashedName.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
}
