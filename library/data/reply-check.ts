/**
 * Why a caller turns down a reply that came with a success status: the site answered, but not
 * with what was asked for (it refused the request, or sent a page of some other kind).
 */
export interface ReplyRefusal {
  /** What went wrong, for the console; never empty. */
  readonly reason: string;
  /** What the site said about it, in its own words, to show the user; null when it said nothing. */
  readonly explanation: string | null;
}

/**
 * A caller's check of a reply that arrived with a success status: null takes it, a refusal turns
 * it into a failed request, handled as a network failure is (the alert, then no answer). The task
 * form checks the parsed JSON, the callback form the body text. Only the caller knows what a good
 * reply looks like; the data client knows nothing of any reply's shape.
 */
export type ReplyCheck<T> = (reply: T) => ReplyRefusal | null;
