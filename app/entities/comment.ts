/** One comment under an item, as the service sends it (its keys begin in lower case). */
export interface Comment {
  /** The name under which the comment was posted. */
  readonly userName: string;
  /** When it was posted, as the site writes it: shown unchanged. */
  readonly date: string;
  readonly content: string;
  /** Path of the commenter's picture, usually relative to the site. */
  readonly photo: string;
}
