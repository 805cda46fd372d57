import path from 'node:path';
import type { SetHeadersResponse } from '@fastify/static';

// The export names bundles and assets by their content's hash: such a file never changes.
const hashedName = /[.-][0-9a-f]{32}(?:[.@]|$)/;

/** A hashed file is kept for a year; any other (index.html) is checked again on each load. */
export function webCacheHeaders(response: SetHeadersResponse, file: string): void {
  response.setHeader(
    'cache-control',
    hashedName.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
}
