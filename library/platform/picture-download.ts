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

/** `data` as a "data:" address with its bytes in base 64 ("data:image/png;base64,iVBO…"). */
export function dataAddressOf(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('the picture could not be read'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(data);
  });
}

/** The bytes of `data` in base 64, with no "data:" prefix. */
export async function base64Of(data: Blob): Promise<string> {
  const address = await dataAddressOf(data);
  return address.slice(address.indexOf(',') + 1);
}
