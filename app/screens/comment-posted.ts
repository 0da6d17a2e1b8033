/**
 * A comment that was posted, told to the other screens: the add-comment screen raises this event on
 * its document when the site took a comment, and the item screen counts it on the item's comment
 * count. An event on the document keeps the two screens apart: neither holds the other.
 */
export const COMMENT_POSTED = 'quipo-comment-posted';

/** Tells the screens of `doc` that the site took a comment on item `id`. */
export function announceCommentPosted(doc: Document, id: number): void {
  doc.dispatchEvent(new CustomEvent<number>(COMMENT_POSTED, { detail: id }));
}

/** The item id a `COMMENT_POSTED` event carries, or null for any other event. */
export function postedItemId(event: Event): number | null {
  if (event.type !== COMMENT_POSTED || !(event instanceof CustomEvent)) return null;
  const id: unknown = event.detail;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}
