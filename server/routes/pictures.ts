import type { FastifyInstance } from 'fastify';
import { PICTURE_FOLDER, renderPicture } from '../seed/picture-catalogue.ts';
import { sendError } from './error-replies.ts';
import { corsHeaders } from './origins.ts';
import type { OriginSettings } from './origins.ts';

/** Pictures never change under a name, so clients may keep them for a year without asking again. */
export const PICTURE_CACHE_CONTROL = 'public, max-age=31536000, immutable';

/** Registers the generated pictures under `/pictures/<name>.png`; unknown names answer 404. */
export function registerPictures(app: FastifyInstance, origins: OriginSettings): void {
  app.get<{ Params: { file: string } }>(`${PICTURE_FOLDER}:file`, async (request, reply) => {
    const match = /^([a-z]+-\d{2})\.png$/.exec(request.params.file);
    const picture = match ? renderPicture(match[1]) : undefined;
    if (!picture) return sendError(request, reply, origins, 404, { text: 'no such picture' });
    return reply
      .headers({
        'content-type': 'image/png',
        'cache-control': PICTURE_CACHE_CONTROL,
        ...corsHeaders(origins, 'read', request),
      })
      .send(picture);
  });
}
