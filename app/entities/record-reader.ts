import type { Comment } from './comment.ts';
import type { DocumentItem } from './document-item.ts';

/**
 * The edge between the service's JSON and the screens: replies are checked here, so a screen only
 * ever sees well-formed records. A malformed reply never throws; what is missing or of the wrong
 * type gets a safe default (numbers 0, texts "", neighbour ids null), and list elements that are
 * not objects are skipped.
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
   * whether a further page exists. Elements that are not records are skipped, never counted off.
   */
  readonly received: number;
}

function listOf<T>(reply: unknown, read: (fields: Fields) => T): ReceivedList<T> {
  const data = dataOf(reply);
  if (!Array.isArray(data)) return { records: [], received: 0 };
  const elements: readonly unknown[] = data;
  return { records: elements.filter(isObject).map(read), received: elements.length };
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

/** Whether an `AddComment` reply, as text, says the comment was taken: only `IsSuccess` true counts. */
export function readIsSuccess(replyText: string): boolean {
  try {
    const reply: unknown = JSON.parse(replyText);
    return isObject(reply) && reply.IsSuccess === true;
  } catch {
    return false;
  }
}
