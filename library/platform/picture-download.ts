/**
 * The picture at `url` as it came, fetched the way the page fetches anything (a cross-origin
 * picture needs the site's CORS permission). Rejects on a network failure and on any reply but a
 * success, so an error page is never saved as a picture.
 */
export async function fetchPicture(url: string): Promise<Blob> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${url}: HTTP ${String(reply.status)}`);
  return reply.blob();
}
