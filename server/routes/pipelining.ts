import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

/**
 * How many requests one connection may have waiting for their answers. Browsers send one request at
 * a time per connection; a client that pipelines more without reading the answers is cut off.
 */
export const MAX_UNANSWERED_REQUESTS = 16;

/** What one connection holds: the answers it has not taken yet and the streams that feed them. */
interface Connection {
  readonly unanswered: Set<ServerResponse>;
  readonly streams: Set<Readable>;
}

function isStream(payload: unknown): payload is Readable {
  return typeof (payload as Readable | null)?.pipe === 'function';
}

/**
 * Keeps pipelining clients within bounds. Node queues the answer to each pipelined request until the
 * ones before it are sent, and a queued answer that is never sent never closes: the file stream
 * behind it would keep its descriptor and its buffer for good. So every stream that feeds an answer
 * is destroyed when its connection closes, and a connection with more than `limit` unanswered
 * requests is closed, with no answer to the request that went over.
 */
export function registerPipelineLimit(app: FastifyInstance, limit = MAX_UNANSWERED_REQUESTS): void {
  const connections = new WeakMap<Socket, Connection>();

  const connectionOf = (socket: Socket): Connection => {
    let connection = connections.get(socket);
    if (!connection) {
      const opened: Connection = { unanswered: new Set(), streams: new Set() };
      socket.once('close', () => {
        for (const stream of opened.streams) stream.destroy();
        opened.streams.clear();
        opened.unanswered.clear();
      });
      connections.set(socket, opened);
      connection = opened;
    }
    return connection;
  };

  // A callback hook, so that the count is right while Node hands over a whole burst of pipelined
  // requests in one go.
  app.addHook('onRequest', (request, reply, done) => {
    const socket = request.raw.socket;
    const connection = connectionOf(socket);
    if (socket.destroyed || connection.unanswered.size >= limit) {
      if (!socket.destroyed) {
        request.log.warn({ limit }, 'connection closed: too many requests waiting for their answers');
        socket.destroy();
      }
      reply.hijack();
      done();
      return;
    }
    const response = reply.raw;
    connection.unanswered.add(response);
    const answered = (): void => {
      connection.unanswered.delete(response);
    };
    response.once('finish', answered);
    response.once('close', answered);
    done();
  });

  app.addHook('onSend', (request, _reply, payload, done) => {
    if (isStream(payload)) {
      const socket = request.raw.socket;
      if (socket.destroyed) {
        // The connection closed while this answer was made: nobody will ever read it.
        payload.destroy();
      } else {
        const { streams } = connectionOf(socket);
        streams.add(payload);
        payload.once('close', () => streams.delete(payload));
      }
    }
    done(null, payload);
  });
}
