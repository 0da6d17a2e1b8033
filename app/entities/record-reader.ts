import type { ReplyRefusal } from '../../library/data/reply-check.ts';
import type { Comment } from './comment.ts';
import type { DocumentItem } from './document-item.ts';

/**
 * The edge between the service's JSON and the screens: replies are checked here, so a screen only
 * ever sees well-formed records. First the envelope (`envelopeRefusal`): a reply that does not say
 * `IsSuccess` true is no answer at all, and never reaches a record reader. Then the records: a
 * malformed one never throws; what is missing or of the wrong type gets a safe default (numbers
 * 0, texts "", neighbour ids null), and list elements that are not objects are skipped.
 */

type Fields = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(fields: Fields, key: string): string {
  const value = fields[key];
  return typeof value === 'string' ? value : '';
}

function count(fields: Fields, key: string): number {
  const value = fields[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function optionalText(fields: Fields, key: string): string | null {
  const value = fields[key];
  return typeof value === 'string' ? value : null;
}

/** The most rows taken from one list reply: five pages of the lists' 20. */
export const MAX_LIST_ROWS = 100;

/** The longest explanation of a refusal that is shown; a longer one is cut, with "…". */
export const MAX_EXPLANATION_LENGTH = 200;

/** `text` cut to `MAX_EXPLANATION_LENGTH` characters, never inside a surrogate pair. */
function shortened(text: string): string {
  if (text.length <= MAX_EXPLANATION_LENGTH) return text;
  // No character takes more than two code units: this much holds every character that can stay.
  const head = Array.from(text.slice(0, 2 * MAX_EXPLANATION_LENGTH));
  if (head.length <= MAX_EXPLANATION_LENGTH && text.length <= 2 * MAX_EXPLANATION_LENGTH) return text;
  return `${head.slice(0, MAX_EXPLANATION_LENGTH - 1).join('')}…`;
}

/**
 * Whether a parsed service reply is a success the client may read, by its envelope: only an object
 * whose `IsSuccess` is true. Anything else is a refusal: the site said no (`IsSuccess` false, with
 * its `ErrorMessage` as the explanation, when it gave a text), or the reply is no envelope at all.
 * Every read of the service, and the reply to a post, is judged here and nowhere else.
 */
export function envelopeRefusal(reply: unknown): ReplyRefusal | null {
  if (!isObject(reply)) return { reason: 'the reply is not an envelope', explanation: null };
  if (reply.IsSuccess === true) return null;
  const message = typeof reply.ErrorMessage === 'string' ? shortened(reply.ErrorMessage.trim()) : '';
  const said = message === '' ? 'the site refused the request' : `the site refused the request: ${message}`;
  return { reason: said, explanation: message === '' ? null : message };
}

/** The reply's `Data`, or undefined when the reply is not an envelope. */
function dataOf(reply: unknown): unknown {
  return isObject(reply) ? reply.Data : undefined;
}

/** The records of a list reply, with the length of the list as it was received. */
export interface ReceivedList<T> {
  /** The elements that are records, in reply order. */
  readonly records: readonly T[];
  /**
   * How many elements the reply's list held, records or not: the page's length, which tells
   * whether a further page exists. Elements that are not records are skipped, never counted off;
   * neither are those past `MAX_LIST_ROWS`.
   */
  readonly received: number;
  /** How many elements past `MAX_LIST_ROWS` were left unread (0 for a page of ordinary length). */
  readonly leftUnread: number;
}

/**
 * The records of a list reply: of its first `MAX_LIST_ROWS` elements, those that are objects. A
 * site that sends thousands of rows for a page of 20 gets a list as long as a few pages, built in a
 * moment, and the rest is left out; the length received stays as it came.
 */
function listOf<T>(reply: unknown, read: (fields: Fields) => T): ReceivedList<T> {
  const data = dataOf(reply);
  if (!Array.isArray(data)) return { records: [], received: 0, leftUnread: 0 };
  const elements: readonly unknown[] = data;
  const taken = elements.length > MAX_LIST_ROWS ? elements.slice(0, MAX_LIST_ROWS) : elements;
  return {
    records: taken.filter(isObject).map(read),
    received: elements.length,
    leftUnread: elements.length - taken.length,
  };
}

function toDocumentItem(fields: Fields): DocumentItem {
  return {
    ID: count(fields, 'ID'),
    PreviewImage: text(fields, 'PreviewImage'),
    Title: text(fields, 'Title'),
    Description: text(fields, 'Description'),
    Date: text(fields, 'Date'),
    ClickCount: count(fields, 'ClickCount'),
    GoodPost: count(fields, 'GoodPost'),
    BadPost: count(fields, 'BadPost'),
    Body: text(fields, 'Body'),
    Source: text(fields, 'Source'),
    Writer: text(fields, 'Writer'),
    CommentCount: count(fields, 'CommentCount'),
    PreID: optionalText(fields, 'PreID'),
    NextID: optionalText(fields, 'NextID'),
  };
}

function toComment(fields: Fields): Comment {
  return {
    userName: text(fields, 'userName'),
    date: text(fields, 'date'),
    content: text(fields, 'content'),
    photo: text(fields, 'photo'),
  };
}

/** The items of a `GetHomeData` or `GetCategoryList` reply; a `Data` that is not an array is an empty page. */
export function readDocumentPage(reply: unknown): ReceivedList<DocumentItem> {
  return listOf(reply, toDocumentItem);
}

/** The item of a `GetItemContent` reply, or null when its `Data` is not an object. */
export function readDocumentItem(reply: unknown): DocumentItem | null {
  const data = dataOf(reply);
  return isObject(data) ? toDocumentItem(data) : null;
}

/** The comments of a `GetComment` reply; a `Data` that is not an array means no comment. */
export function readCommentPage(reply: unknown): ReceivedList<Comment> {
  return listOf(reply, toComment);
}

/**
 * What an `AddComment` reply, as text, says of the post: null when the comment was taken (its
 * envelope says `IsSuccess` true), else the refusal, with the site's reason when it gave one. A
 * body that is not JSON is a refusal without a reason.
 */
export function readPostRefusal(replyText: string): ReplyRefusal | null {
  let reply: unknown;
  try {
    reply = JSON.parse(replyText);
  } catch {
    return { reason: 'the reply is not JSON', explanation: null };
  }
  return envelopeRefusal(reply);
}

/** Whether an `AddComment` reply, as text, says the comment was taken: only `IsSuccess` true counts. */
export function readIsSuccess(replyText: string): boolean {
  return readPostRefusal(replyText) === null;
}

/** The vote endpoint's answer: the action counted and the item's new count for it. */
const VOTE_REPLY = /^(good|bad) \d{1,10}$/;

/**
 * Whether the vote endpoint's answer, as text, is the answer to a vote `action` (its new count,
 * "good 12"): anything else, a page of HTML from a proxy or a cut reply, means the vote was not
 * counted.
 */
export function voteReplyRefusal(action: 'good' | 'bad', replyText: string): ReplyRefusal | null {
  const answer = replyText.trim();
  if (VOTE_REPLY.exec(answer)?.[1] === action) return null;
  const shown = answer.length > 40 ? `${answer.slice(0, 40)}…` : answer;
  return { reason: `not the answer to a vote: ${JSON.stringify(shown)}`, explanation: null };
}
