import { STATUS_CODES } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { logRefusal } from '../logging.ts';
import { errorBody, errorText } from './error-replies.ts';
import { isProtocolPath } from './protocol-paths.ts';

interface OpenRequest {
  readonly protocol: boolean;
  readonly response: ServerResponse;
}

/** What Node tells of a request it could not parse or did not receive in time. */
type ConnectionError = Error & { code?: string };

/** The bytes Node had received when it could not parse a request, and how far it got. */
interface ParseFault {
  readonly rawPacket?: unknown;
  readonly bytesParsed?: unknown;
}

/** The parts of Node's parser on a socket that say whether a request is still arriving. */
interface SocketParser {
  readonly incoming?: IncomingMessage | null;
  duration?(): number;
  headersCompleted?(): boolean;
}

function statusOf(code: string | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/** A request line, at the start of the bytes or after a complete head: its target. */
const REQUEST_LINE = /(?:^|\r\n\r\n)[!-~]+ (\/[^\s]*) HTTP\//g;

function parserOf(socket: Socket): SocketParser | null | undefined {
  return (socket as Socket & { parser?: SocketParser | null }).parser;
}

/**
 * The request target of the request that failed to parse, read from the bytes Node was parsing: the
 * last request line that begins before the point where the parser gave up.
 */
function failedTarget(error: ConnectionError): string | undefined {
  const { rawPacket: packet, bytesParsed } = error as ParseFault;
  if (!Buffer.isBuffer(packet)) return undefined;
  const end = typeof bytesParsed === 'number' ? bytesParsed : packet.length;
  let target: string | undefined;
  for (const line of packet.toString('latin1').matchAll(REQUEST_LINE)) {
    if (line.index > end) break;
    target = line[1];
  }
  return target;
}

/**
 * Whether a request is arriving on the socket: headers begun, or a body not all there. Node's parser
 * knows it; where it does not say (an older Node), only an unfinished body counts.
 */
function requestArriving(socket: Socket): boolean {
  const parser = parserOf(socket);
  const incoming = parser?.incoming;
  if (incoming && !incoming.complete) return true;
  if (socket.bytesRead === 0 || typeof parser?.duration !== 'function') return false;
  return parser.duration() > 0 && parser.headersCompleted?.() === false;
}

/** Writes an error reply straight onto a socket, in the envelope on the protocol's paths. */
function writeErrorReply(socket: Socket, status: number, protocol: boolean): void {
  const { type, body } = errorBody(protocol, errorText(status));
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      `content-type: ${type}\r\ncontent-length: ${Buffer.byteLength(body)}\r\n` +
      'cache-control: no-cache\r\nx-content-type-options: nosniff\r\nconnection: close\r\n\r\n' +
      body,
  );
}

/**
 * Answers the errors that Node's HTTP server meets on a connection before or beside any route: a
 * request that did not arrive within the request time-out (or fell silent for the connection
 * time-out while it arrived), headers too large, a request that is not HTTP (an unknown method), a
 * CONNECT. They come with the socket only, so the site remembers which request each socket carries,
 * to answer in the envelope when that request is on the protocol's paths and to say nothing when its
 * reply has already begun; for a request that could not be parsed, its path is read from the bytes
 * received. The connection is closed afterwards.
 */
export class ClientErrors {
  private readonly requests = new WeakMap<Socket, OpenRequest>();

  /** The onRequest hook that records the request a socket carries. */
  readonly track = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    this.requests.set(request.raw.socket, { protocol: isProtocolPath(request.url), response: reply.raw });
  };

  /** Fastify's `clientErrorHandler`. */
  handler(): (this: FastifyInstance, error: ConnectionError, socket: Socket) => void {
    const requests = this.requests;
    return function onClientError(error, socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status = statusOf(error.code);
      logRefusal(this.log, status, errorText(status), { code: error.code });
      const open = requests.get(socket);
      const inFlight = open !== undefined && !open.response.writableFinished;
      if (socket.writable && !(inFlight && open.response.headersSent)) {
        const target = failedTarget(error);
        writeErrorReply(
          socket,
          status,
          target === undefined ? inFlight && open.protocol : isProtocolPath(target),
        );
      }
      socket.destroy(error);
    };
  }

  /**
   * Listens on the site's HTTP server for what it would otherwise end without a word: a connection
   * that falls silent while a request arrives is answered 408 like a request past the request
   * time-out (whichever deadline comes first), and a CONNECT, which the site does not serve, 404.
   */
  attach(app: FastifyInstance): void {
    const onClientError = this.handler().bind(app);
    app.server.on('timeout', (socket: Socket) => {
      if (requestArriving(socket))
        onClientError(
          Object.assign(new Error('request timed out'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }),
          socket,
        );
      else socket.destroy();
    });
    app.server.on('connect', (request: IncomingMessage, socket: Socket) => {
      answerConnect(app.log, request, socket);
    });
  }
}

function answerConnect(log: FastifyBaseLogger, request: IncomingMessage, socket: Socket): void {
  logRefusal(log, 404, errorText(404), { method: 'CONNECT' });
  socket.on('error', () => {
    // The client may be gone already; there is nothing more to tell it.
  });
  if (socket.writable) writeErrorReply(socket, 404, isProtocolPath(request.url ?? ''));
  socket.destroySoon();
}
