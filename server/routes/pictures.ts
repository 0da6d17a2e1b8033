import type { FastifyInstance } from 'fastify';
import type { ListPicture } from '../seed/list-pictures.ts';
import { PICTURE_FOLDER, renderPicture } from '../seed/picture-catalogue.ts';
import { IMMUTABLE_CACHE_CONTROL } from './client-cache.ts';
import { sendError } from './error-replies.ts';
import { corsHeaders } from './origins.ts';
import type { OriginSettings } from './origins.ts';
import { acceptsWebp } from './picture-format.ts';

/** Pictures never change under a name, so clients may keep them for a year without asking again. */
export const PICTURE_CACHE_CONTROL = IMMUTABLE_CACHE_CONTROL;

/**
 * Registers the generated pictures under `/pictures/<name>.png`; unknown names answer 404. The list
 * pictures (`listPictures`, encoded before) are sent as WebP to clients whose Accept names it and
 * as PNG to the others, under the same address (`Vary: Accept`); the items' body pictures and the
 * avatars are PNG at their own size.
 */
export function registerPictures(
  app: FastifyInstance,
  origins: OriginSettings,
  listPictures: ReadonlyMap<string, ListPicture>,
): void {
  app.get<{ Params: { file: string } }>(`${PICTURE_FOLDER}:file`, async (request, reply) => {
    const name = /^([a-z]+-\d{2})\.png$/.exec(request.params.file)?.[1];
    const cors = corsHeaders(origins, 'read', request);
    const listPicture = name === undefined ? undefined : listPictures.get(name);
    if (listPicture) {
      const webp = acceptsWebp(request.headers.accept);
      return reply
        .headers({
          ...cors,
          'content-type': webp ? 'image/webp' : 'image/png',
          'cache-control': PICTURE_CACHE_CONTROL,
          vary: cors.vary === undefined ? 'Accept' : `Accept, ${cors.vary}`,
        })
        .send(webp ? listPicture.webp : listPicture.png);
    }
    const picture = name === undefined ? undefined : renderPicture(name);
    if (!picture) return sendError(request, reply, origins, 404, { text: 'no such picture' });
    return reply
      .headers({ 'content-type': 'image/png', 'cache-control': PICTURE_CACHE_CONTROL, ...cors })
      .send(picture);
  });
}
