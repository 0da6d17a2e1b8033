import { STATUS_CODES } from 'node:http';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { logRefusal } from '../logging.ts';
import { errorBody, errorText } from './error-replies.ts';
import { isProtocolPath } from './protocol-paths.ts';

interface OpenRequest {
  readonly protocol: boolean;
  readonly response: ServerResponse;
}

function statusOf(code: string | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/**
 * Answers the errors that Node's HTTP server meets on a connection before or beside any route: a
 * request that did not arrive within the request time-out, headers too large, a request that is not
 * HTTP. They come with the socket only, so the site remembers which request each socket carries, to
 * answer in the envelope when that request is on the protocol's paths and to say nothing when its
 * reply has already begun. The connection is closed afterwards.
 */
export class ClientErrors {
  private readonly requests = new WeakMap<Socket, OpenRequest>();

  /** The onRequest hook that records the request a socket carries. */
  readonly track = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    this.requests.set(request.raw.socket, { protocol: isProtocolPath(request.url), response: reply.raw });
  };

  /** Fastify's `clientErrorHandler`. */
  handler(): (this: FastifyInstance, error: Error & { code?: string }, socket: Socket) => void {
    const requests = this.requests;
    return function onClientError(error, socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status = statusOf(error.code);
      logRefusal(this.log, status, errorText(status), { code: error.code });
      const open = requests.get(socket);
      const inFlight = open !== undefined && !open.response.writableFinished;
      if (socket.writable && !(inFlight && open.response.headersSent)) {
        const { type, body } = errorBody(inFlight && open.protocol, errorText(status));
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
            `content-type: ${type}\r\ncontent-length: ${Buffer.byteLength(body)}\r\n` +
            'cache-control: no-cache\r\nx-content-type-options: nosniff\r\nconnection: close\r\n\r\n' +
            body,
        );
      }
      socket.destroy(error);
    };
  }
}
