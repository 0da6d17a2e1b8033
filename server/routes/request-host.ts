import type { FastifyRequest } from 'fastify';
import { isValidHost } from '../db/site-address.ts';

/**
 * The host and port that a request reached, for writing absolute addresses back to it. A missing or
 * malformed Host header falls back to the loopback address on the port the request came in on.
 */
export function requestHost(request: FastifyRequest): string {
  const host = request.host;
  if (typeof host === 'string' && isValidHost(host)) return host;
  const port = request.socket.localPort;
  return port ? `127.0.0.1:${port}` : '127.0.0.1';
}
