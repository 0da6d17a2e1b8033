import type { FastifyInstance } from 'fastify';
import { isBusyError } from '../db/busy.ts';
import type { CommentQueries } from '../db/comment-queries.ts';
import type { DatabaseWrites } from '../db/database-writes.ts';
import type { ItemQueries } from '../db/item-queries.ts';
import { COMPRESSION_VARY, REPLY_COMPRESSION } from './compression.ts';
import { sendError } from './error-replies.ts';
import { corsHeaders, isOriginAllowed } from './origins.ts';
import type { Access, OriginSettings } from './origins.ts';
import { SERVICE_PATH } from './protocol-paths.ts';
import { failure } from './records.ts';
import type { ResultData } from './records.ts';
import { FieldError, collectFields } from './request-fields.ts';
import { requestHost } from './request-host.ts';
import { BUSY_TEXT, SERVICE_FIELDS, SERVICE_FUNCTIONS, WRITE_FUNCTIONS } from './service-functions.ts';
import type { ServiceMethod } from './service-functions.ts';

export { SERVICE_PATH };

/** The headers of every service reply beside the cross-origin ones: never cached, always JSON. */
export const SERVICE_HEADERS = {
  'cache-control': 'no-cache',
  'content-type': 'application/json; charset=utf-8',
} as const;

/** What the service works on. */
export interface ServiceStores {
  readonly items: ItemQueries;
  readonly comments: CommentQueries;
  readonly writes: DatabaseWrites;
  readonly now: () => Date;
  readonly origins: OriginSettings;
}

/**
 * Registers the service endpoint for GET, HEAD and POST. The fields come from the query and the form
 * body (the body wins); the function named in `function` answers. Every refusal is an HTTP 200 reply
 * with `IsSuccess` false, because that is how the site reports a bad request to its clients; so is a
 * write that found the database locked by another connection. A HEAD answers as a GET would but
 * changes nothing, and a write from a page on an origin that may not write is refused with 403.
 */
export function registerService(app: FastifyInstance, stores: ServiceStores): void {
  const { origins } = stores;
  app.route({
    method: ['GET', 'HEAD', 'POST'],
    url: SERVICE_PATH,
    exposeHeadRoute: false,
    compress: REPLY_COMPRESSION,
    handler: async (request, reply) => {
      let result: ResultData<unknown>;
      let access: Access = 'read';
      try {
        const fields = collectFields(SERVICE_FIELDS, request.query, request.body);
        const name = fields.get('function');
        const run = name === undefined ? undefined : SERVICE_FUNCTIONS.get(name);
        if (name === undefined || name === '') throw new FieldError('缺少参数 function');
        if (!run) throw new FieldError('未知的功能');
        if (WRITE_FUNCTIONS.has(name)) {
          access = 'write';
          if (!isOriginAllowed(origins, access, request)) return sendError(request, reply, origins, 403);
        }
        result = await run(fields, {
          ...stores,
          host: requestHost(request),
          method: request.method as ServiceMethod,
          log: request.log,
        });
      } catch (error) {
        if (error instanceof FieldError) {
          result = failure(error.message);
        } else if (isBusyError(error)) {
          request.log.warn('write refused: the database is busy');
          result = failure(BUSY_TEXT);
        } else {
          throw error;
        }
      }
      const cors = corsHeaders(origins, access, request);
      const vary = cors.vary === undefined ? COMPRESSION_VARY : `${cors.vary}, ${COMPRESSION_VARY}`;
      return reply.headers({ ...SERVICE_HEADERS, ...cors, vary }).send(result);
    },
  });
}
