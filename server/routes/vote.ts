import type { FastifyInstance } from 'fastify';
import { isBusyError } from '../db/busy.ts';
import type { DatabaseWrites } from '../db/database-writes.ts';
import type { ItemQueries, VoteAction } from '../db/item-queries.ts';
import { sendError } from './error-replies.ts';
import { corsHeaders, isOriginAllowed } from './origins.ts';
import type { OriginSettings } from './origins.ts';
import { VOTE_PATH } from './protocol-paths.ts';
import { FieldError, collectFields, readInteger } from './request-fields.ts';
import { BUSY_TEXT } from './service-functions.ts';

export { VOTE_PATH };

function isVoteAction(value: string | undefined): value is VoteAction {
  return value === 'good' || value === 'bad';
}

/**
 * Registers the vote endpoint: `action` good or bad and an item `id` in the query count one vote and
 * answer the new count as "good 12". The site's clients vote by GET, so it stays a GET; a HEAD answers
 * the count as it stands and counts nothing. Bad input is a 400, a page on an origin that may not
 * write a 403, a database locked by another connection for longer than the busy time-out a 503; each
 * in the service's envelope. While the lock is held the vote waits on a timer (`writes`), never on
 * the event loop.
 */
export function registerVote(
  app: FastifyInstance,
  items: ItemQueries,
  writes: DatabaseWrites,
  origins: OriginSettings,
): void {
  app.route({
    method: ['GET', 'HEAD'],
    url: VOTE_PATH,
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      if (!isOriginAllowed(origins, 'write', request)) return sendError(request, reply, origins, 403);
      let action: string | undefined;
      let id: number;
      try {
        const fields = collectFields(['action', 'id'], request.query, undefined);
        action = fields.get('action');
        if (!isVoteAction(action))
          return sendError(request, reply, origins, 400, { text: 'bad action: use good or bad' });
        id = readInteger(fields, 'id', 2_147_483_647);
      } catch (error) {
        if (!(error instanceof FieldError)) throw error;
        return sendError(request, reply, origins, 400, { text: `bad request: ${error.message}` });
      }
      let count: number | undefined;
      if (request.method === 'HEAD') {
        const row = items.item(id);
        count = row && (action === 'good' ? row.good_post : row.bad_post);
      } else {
        try {
          count = await writes.run(() => items.vote(id, action));
        } catch (error) {
          if (!isBusyError(error)) throw error;
          return sendError(request, reply, origins, 503, {
            text: BUSY_TEXT,
            cause: 'vote refused: the database is busy',
            headers: { 'retry-after': '1' },
          });
        }
      }
      if (count === undefined)
        return sendError(request, reply, origins, 400, { text: 'bad id: no such item' });
      return reply
        .headers({
          'cache-control': 'no-cache',
          'content-type': 'text/plain; charset=utf-8',
          ...corsHeaders(origins, 'write', request),
        })
        .send(`${action} ${count}`);
    },
  });
}
