/**
 * Calls `callback` once, when `img` next finishes loading or fails to, and stops listening then.
 * Returns a disposer that stops listening before that; calling it later does nothing. A picture
 * that has already finished fires neither event again: callers check `complete` first.
 */
export function onPictureFinished(img: HTMLImageElement, callback: () => void): () => void {
  const stop = (): void => {
    img.removeEventListener('load', finished);
    img.removeEventListener('error', finished);
  };
  const finished = (): void => {
    stop();
    callback();
  };
  img.addEventListener('load', finished);
  img.addEventListener('error', finished);
  return stop;
}

/** Settles once every picture of `container` that loads at once has loaded or failed. */
export function picturesSettled(container: ParentNode): Promise<void> {
  const loading = Array.from(container.querySelectorAll<HTMLImageElement>('img[loading="eager"]')).filter(
    (picture) => !picture.complete,
  );
  return Promise.all(
    loading.map((picture) => new Promise<void>((settled) => void onPictureFinished(picture, settled))),
  ).then(() => undefined);
}
