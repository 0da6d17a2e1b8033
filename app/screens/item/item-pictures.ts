/** The text alternative of the picture at `place` (1 for the first) of an item titled `title`. */
export function pictureAlt(title: string, place: number): string {
  const name = title.trim();
  return name ? `${name}，图 ${String(place)}` : `图 ${String(place)}`;
}

/**
 * Gives an item body's pictures what the site does not send: each one without a text of its own
 * gets the item's title and its place among the body's pictures ("图 2"). A picture that opens the
 * viewer (every one not inside a link, which opens its address instead) is reached by Tab and
 * announced as a link; Enter opens it, as a tap does.
 */
export function preparePictures(pictures: readonly HTMLImageElement[], title: string): void {
  pictures.forEach((picture, index) => {
    if (!picture.getAttribute('alt')?.trim()) picture.setAttribute('alt', pictureAlt(title, index + 1));
    if (picture.closest('a')) return;
    picture.setAttribute('role', 'link');
    picture.tabIndex = 0;
  });
}
