/**
 * Whether a request's Accept header names WebP with a quality above 0. Only a client that names it
 * gets it: wildcards (`image/*`, any type) are also sent by clients that cannot decode WebP. A
 * quality that is not a number counts as a refusal.
 */
export function acceptsWebp(accept: string | undefined): boolean {
  if (accept === undefined) return false;
  return accept.split(',').some((range) => {
    const [type, ...parameters] = range.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const quality = parameters.find((parameter) => /^q\s*=/.test(parameter));
    return quality === undefined || Number(quality.replace(/^q\s*=\s*/, '')) > 0;
  });
}
