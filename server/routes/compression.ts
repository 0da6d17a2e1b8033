import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * How a route's replies are compressed: brotli or gzip, whichever the request's Accept-Encoding
 * prefers (`*` counts as gzip), from 1 KiB up. Brotli at quality 5: a list page of 6.7 KB becomes
 * 1.7 KB in well under a millisecond, where the highest quality saves 0.1 KB more for 5 ms.
 */
export const REPLY_COMPRESSION: Pick<FastifyCompressOptions, 'encodings' | 'threshold' | 'brotliOptions'> = {
  encodings: ['br', 'gzip'],
  threshold: 1024,
  brotliOptions: {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: 5,
    },
  },
};

/**
 * The token that every compressible reply names in `Vary`, compressed or not. In lower case, as the
 * compression plug-in writes it, so that it is never named twice.
 */
export const COMPRESSION_VARY = 'accept-encoding';

/**
 * Registers compression for the routes that ask for it with `compress: REPLY_COMPRESSION`: the
 * service's JSON replies. Nothing else is compressed on the fly: the client's files are sent as the
 * copies the build compressed, pictures are compressed already. Request bodies are never
 * decompressed.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: false,
    globalDecompression: false,
    ...REPLY_COMPRESSION,
  });
}
