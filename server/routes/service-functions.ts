import type { FastifyBaseLogger } from 'fastify';
import { isBusyError } from '../db/busy.ts';
import type { CommentQueries } from '../db/comment-queries.ts';
import type { DatabaseWrites } from '../db/database-writes.ts';
import { formatDateText } from '../db/date-text.ts';
import type { HomeListType, ItemQueries } from '../db/item-queries.ts';
import { CATEGORIES } from '../seed/categories.ts';
import { FIXTURE_CATEGORY } from '../seed/fixtures.ts';
import { picturePath } from '../seed/picture-catalogue.ts';
import { hashText } from '../seed/prng.ts';
import { checkComment } from './comment-rules.ts';
import { success, toComment, toDocumentItem } from './records.ts';
import type { Comment, DocumentItem, ResultData } from './records.ts';
import { FieldError, readInteger, readText } from './request-fields.ts';
import type { Fields } from './request-fields.ts';

/** What the service functions work on. */
export interface ServiceContext {
  readonly items: ItemQueries;
  readonly comments: CommentQueries;
  /** Where the writes that a reply waits for run, so that a locked database never stalls the site. */
  readonly writes: DatabaseWrites;
  readonly now: () => Date;
  /** The host (and port) the request reached, already checked, for absolute addresses. */
  readonly host: string;
  /** How the request came: a HEAD changes nothing, and only a POST may post. */
  readonly method: ServiceMethod;
  readonly log: FastifyBaseLogger;
}

/** The methods the service answers. */
export type ServiceMethod = 'GET' | 'HEAD' | 'POST';

/**
 * One function of the service: it reads its fields and answers, or throws a `FieldError` (or the
 * busy error of a write that found the database locked for longer than the busy time-out).
 */
export type ServiceFunction = (
  fields: Fields,
  context: ServiceContext,
) => ResultData<unknown> | Promise<ResultData<unknown>>;

/** The functions that write what others read: only pages on the write origins may call them. */
export const WRITE_FUNCTIONS: ReadonlySet<string> = new Set(['AddComment']);

/** The reply's message when the database was locked by another connection for too long. */
export const BUSY_TEXT = '服务器繁忙，请稍后再试';

/** Every field name that any service function reads. */
export const SERVICE_FIELDS = ['function', 'type', 'pageIndex', 'categoryID', 'id', 'userName', 'content'];

const MAX_PAGE_INDEX = 999_999;
const MAX_ID = 2_147_483_647;
const KNOWN_CATEGORIES = new Set([...CATEGORIES.map((c) => c.id), FIXTURE_CATEGORY.id]);
const NO_SUCH_ITEM = '没有这条内容';

function pageIndexOf(fields: Fields): number {
  return readInteger(fields, 'pageIndex', MAX_PAGE_INDEX);
}

function idOf(fields: Fields): number {
  return readInteger(fields, 'id', MAX_ID);
}

function isHomeListType(value: number): value is HomeListType {
  return value >= 1 && value <= 4;
}

const getHomeData: ServiceFunction = (fields, context) => {
  const type = readInteger(fields, 'type', MAX_ID);
  if (!isHomeListType(type)) throw new FieldError('未知的首页列表类型');
  const pageIndex = pageIndexOf(fields);
  const page = context.items.homePage(type, pageIndex, context.now());
  return success<DocumentItem[]>(
    page.rows.map((row) => toDocumentItem(row, context.host)),
    pageIndex,
    page.total,
  );
};

const getCategoryList: ServiceFunction = (fields, context) => {
  const category = readInteger(fields, 'categoryID', MAX_ID);
  if (!KNOWN_CATEGORIES.has(category)) throw new FieldError('未知的分类');
  const pageIndex = pageIndexOf(fields);
  const page = context.items.categoryPage(category, pageIndex);
  return success<DocumentItem[]>(
    page.rows.map((row) => toDocumentItem(row, context.host)),
    pageIndex,
    page.total,
  );
};

/**
 * Counts an opening of the item, unless the request is a HEAD. A click is not worth refusing or
 * delaying a read for: when the database is locked the click is lost at once, with a log line, and
 * the item is served.
 */
function countClick(id: number, context: ServiceContext): void {
  if (context.method === 'HEAD') return;
  try {
    context.items.countClick(id);
  } catch (error) {
    if (!isBusyError(error)) throw error;
    context.log.warn({ id }, 'click not counted: the database is busy');
  }
}

const getItemContent: ServiceFunction = (fields, context) => {
  const id = idOf(fields);
  countClick(id, context);
  const row = context.items.item(id);
  if (!row) throw new FieldError(NO_SUCH_ITEM);
  return success<DocumentItem>(toDocumentItem(row, context.host), 0, 1);
};

const getComment: ServiceFunction = (fields, context) => {
  const id = idOf(fields);
  const pageIndex = pageIndexOf(fields);
  if (!context.items.item(id)) throw new FieldError(NO_SUCH_ITEM);
  const page = context.comments.page(id, pageIndex);
  // An item nobody has commented on answers its first page with no data at all, as the site always
  // has; a page past the end of a non-empty list is an empty array.
  const data = page.total === 0 && pageIndex === 0 ? null : page.rows.map(toComment);
  return success<Comment[]>(data, pageIndex, page.total);
};

const addComment: ServiceFunction = async (fields, context) => {
  // Links, prefetches and crawlers send GET and HEAD freely, so a write needs a POST.
  if (context.method !== 'POST') throw new FieldError('评论只能用 POST 提交');
  const id = idOf(fields);
  const { userName, content } = checkComment(readText(fields, 'userName'), readText(fields, 'content'));
  if (!context.items.item(id)) throw new FieldError(NO_SUCH_ITEM);
  const comment = {
    itemId: id,
    userName,
    date: formatDateText(context.now()),
    content,
    photo: picturePath('avatar', hashText(userName)),
  };
  const total = await context.writes.run(() => context.comments.add(comment));
  return success<Comment>({ userName, date: comment.date, content, photo: comment.photo }, 0, total);
};

/** The service's functions by the exact name sent in `function`. */
export const SERVICE_FUNCTIONS: ReadonlyMap<string, ServiceFunction> = new Map([
  ['GetHomeData', getHomeData],
  ['GetCategoryList', getCategoryList],
  ['GetItemContent', getItemContent],
  ['GetComment', getComment],
  ['AddComment', addComment],
]);
