/**
 * Stored bodies and picture paths may hold absolute addresses on this very server. The port and host
 * name are only known per request, so the database keeps placeholders that each reply fills in.
 */

/** Stands for "http://" followed by the host that the request reached. */
export const SITE_PLACEHOLDER = '{{SITE}}';

/** Stands for the bare host (name and port) that the request reached, for addresses of other schemes. */
export const HOST_PLACEHOLDER = '{{HOST}}';

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port. Anything else in a
// Host header is refused, so a forged header cannot write markup into the bodies we serve.
const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** Whether a Host header value is safe to write into an address. */
export function isValidHost(host: string): boolean {
  return HOST_PATTERN.test(host);
}

/** Replaces both placeholders in `text` for a request that reached `host`. */
export function fillSiteAddress(text: string, host: string): string {
  return text.replaceAll(SITE_PLACEHOLDER, `http://${host}`).replaceAll(HOST_PLACEHOLDER, host);
}
