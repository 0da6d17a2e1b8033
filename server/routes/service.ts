import type { FastifyInstance } from 'fastify';
import type { CommentQueries } from '../db/comment-queries.ts';
import type { ItemQueries } from '../db/item-queries.ts';
import { failure } from './records.ts';
import type { ResultData } from './records.ts';
import { FieldError, collectFields } from './request-fields.ts';
import { requestHost } from './request-host.ts';
import { SERVICE_FIELDS, SERVICE_FUNCTIONS } from './service-functions.ts';

/** The address of the service endpoint. */
export const SERVICE_PATH = '/app/PhoneService.php';

/** The headers of every service reply: never cached, readable from a client on another origin. */
export const SERVICE_HEADERS = {
  'cache-control': 'no-cache',
  'access-control-allow-origin': '*',
  'content-type': 'application/json; charset=utf-8',
} as const;

/**
 * Registers the service endpoint for GET and POST. The fields come from the query and the form body
 * (the body wins); the function named in `function` answers. Every refusal is an HTTP 200 reply with
 * `IsSuccess` false, because that is how the site reports a bad request to its clients.
 */
export function registerService(
  app: FastifyInstance,
  stores: { items: ItemQueries; comments: CommentQueries; now: () => Date },
): void {
  app.route({
    method: ['GET', 'POST'],
    url: SERVICE_PATH,
    handler: async (request, reply) => {
      let result: ResultData<unknown>;
      try {
        const fields = collectFields(SERVICE_FIELDS, request.query, request.body);
        const name = fields.get('function');
        const run = name === undefined ? undefined : SERVICE_FUNCTIONS.get(name);
        if (name === undefined || name === '') throw new FieldError('缺少参数 function');
        if (!run) throw new FieldError('未知的功能');
        result = run(fields, { ...stores, host: requestHost(request) });
      } catch (error) {
        if (!(error instanceof FieldError)) throw error;
        result = failure(error.message);
      }
      return reply.headers(SERVICE_HEADERS).send(result);
    },
  });
}
