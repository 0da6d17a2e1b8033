/** The address of the service endpoint. */
export const SERVICE_PATH = '/app/PhoneService.php';

/** The address of the vote endpoint. */
export const VOTE_PATH = '/plus/digg_ajax.php';

/**
 * Whether a request address (as received, query included) is on the site's protocol: the service and
 * vote endpoints and their folders. Errors there answer in the service's envelope, so that a client of
 * the protocol can always parse what it gets. Both endpoints lie in those folders.
 */
export function isProtocolPath(url: string): boolean {
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  const lower = path.toLowerCase();
  return lower.startsWith('/app/') || lower.startsWith('/plus/');
}
