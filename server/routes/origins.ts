import type { FastifyRequest } from 'fastify';

/**
 * Which browser origins may use the site. Reads (lists, items, comments, pictures) and writes
 * (posting a comment, voting) have separate lists; "*" in a list allows every origin.
 */
export interface OriginSettings {
  readonly read: readonly string[];
  readonly write: readonly string[];
}

/** Any origin may read; writes come from the phone hosts' WebViews (and always the site's own pages). */
export const DEFAULT_ORIGINS: OriginSettings = {
  read: ['*'],
  write: ['https://localhost', 'app://localhost'],
};

export type Access = 'read' | 'write';

// A scheme and a host with an optional port, nothing after it; or "null", the origin of file pages.
const ORIGIN_PATTERN = /^(?:[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+|null)$/;

/** Reads a list of origins separated by commas or spaces; throws on a malformed entry. */
export function parseOrigins(text: string, name: string): string[] {
  const origins = text
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => entry.toLowerCase());
  for (const origin of origins) {
    if (origin !== '*' && !ORIGIN_PATTERN.test(origin))
      throw new Error(`${name} must list origins such as https://localhost, or "*"; "${origin}" is not one`);
  }
  return origins;
}

/** The origins of the site itself as this request reached it. */
function isOwnOrigin(origin: string, request: FastifyRequest): boolean {
  const host = request.headers.host?.toLowerCase();
  return host !== undefined && (origin === `http://${host}` || origin === `https://${host}`);
}

/**
 * Whether the request may have the access it asks for. A request without an Origin header is no
 * cross-origin browser request (browsers send one on every cross-origin script request and on every
 * POST), so only the origins that a browser names are checked.
 */
export function isOriginAllowed(settings: OriginSettings, access: Access, request: FastifyRequest): boolean {
  const origin = request.headers.origin?.toLowerCase();
  if (origin === undefined) return true;
  const allowed = settings[access];
  return allowed.includes('*') || allowed.includes(origin) || isOwnOrigin(origin, request);
}

/**
 * The headers that let a page on an allowed origin read the reply: "*" when every origin is
 * allowed, otherwise the request's origin if it is allowed, with `Vary: Origin` so that caches keep
 * the replies apart.
 */
export function corsHeaders(
  settings: OriginSettings,
  access: Access,
  request: FastifyRequest,
): Record<string, string> {
  if (settings[access].includes('*')) return { 'access-control-allow-origin': '*' };
  const origin = request.headers.origin;
  if (origin !== undefined && isOriginAllowed(settings, access, request))
    return { 'access-control-allow-origin': origin, vary: 'Origin' };
  return { vary: 'Origin' };
}
