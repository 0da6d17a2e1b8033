import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ItemQueries, VoteAction } from '../db/item-queries.ts';
import { FieldError, collectFields, readInteger } from './request-fields.ts';

/** The address of the vote endpoint. */
export const VOTE_PATH = '/plus/digg_ajax.php';

const TEXT_HEADERS = {
  'cache-control': 'no-cache',
  'access-control-allow-origin': '*',
  'content-type': 'text/plain; charset=utf-8',
} as const;

function isVoteAction(value: string | undefined): value is VoteAction {
  return value === 'good' || value === 'bad';
}

function refuse(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).headers(TEXT_HEADERS).send(message);
}

/**
 * Registers the vote endpoint: `action` good or bad and an item `id` in the query count one vote and
 * answer the new count as "good 12". Anything else is a 400 with a short text.
 */
export function registerVote(app: FastifyInstance, items: ItemQueries): void {
  app.get(VOTE_PATH, async (request, reply) => {
    let action: string | undefined;
    let id: number;
    try {
      const fields = collectFields(['action', 'id'], request.query, undefined);
      action = fields.get('action');
      if (!isVoteAction(action)) return refuse(reply, 'bad action: use good or bad');
      id = readInteger(fields, 'id', 2_147_483_647);
    } catch (error) {
      if (error instanceof FieldError) return refuse(reply, `bad request: ${error.message}`);
      throw error;
    }
    const count = items.vote(id, action);
    if (count === undefined) return refuse(reply, 'bad id: no such item');
    return reply.headers(TEXT_HEADERS).send(`${action} ${count}`);
  });
}
