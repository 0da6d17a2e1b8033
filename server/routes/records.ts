import type { CommentRow } from '../db/comment-queries.ts';
import type { ItemRow } from '../db/item-queries.ts';
import { fillSiteAddress } from '../db/site-address.ts';

/** The envelope of every reply of the service; the client reads it by these exact keys. */
export interface ResultData<T> {
  IsSuccess: boolean;
  ErrorMessage: string | null;
  CurrentPageIndex: number;
  RecordCount: number;
  Data: T | null;
  SecondData: unknown;
}

/** One content item on the wire. */
export interface DocumentItem {
  ID: number;
  PreviewImage: string;
  Title: string;
  Description: string;
  Date: string;
  ClickCount: number;
  GoodPost: number;
  BadPost: number;
  Body: string;
  Source: string;
  Writer: string;
  CommentCount: number;
  /** Decimal id of the next older item of the category; null at the older end. */
  PreID: string | null;
  /** Decimal id of the next newer item of the category; "" at the newer end. */
  NextID: string | null;
}

/** One comment on the wire; the keys begin in lower case. */
export interface Comment {
  userName: string;
  date: string;
  content: string;
  photo: string;
}

/** A successful reply. */
export function success<T>(data: T | null, pageIndex: number, recordCount: number): ResultData<T> {
  return {
    IsSuccess: true,
    ErrorMessage: null,
    CurrentPageIndex: pageIndex,
    RecordCount: recordCount,
    Data: data,
    SecondData: null,
  };
}

/** A refused request: `IsSuccess` false, the reason, and no data. */
export function failure(message: string): ResultData<null> {
  return {
    IsSuccess: false,
    ErrorMessage: message,
    CurrentPageIndex: 0,
    RecordCount: 0,
    Data: null,
    SecondData: null,
  };
}

/** The wire form of an item for a request that reached `host`, with absolute addresses filled in. */
export function toDocumentItem(row: ItemRow, host: string): DocumentItem {
  return {
    ID: row.id,
    PreviewImage: fillSiteAddress(row.preview_image, host),
    Title: row.title,
    Description: row.description,
    Date: row.date,
    ClickCount: row.click_count,
    GoodPost: row.good_post,
    BadPost: row.bad_post,
    Body: fillSiteAddress(row.body, host),
    Source: row.source,
    Writer: row.writer,
    CommentCount: row.comment_count,
    // The two ends are written differently on purpose: the site has always sent null for "no older
    // item" and "" for "no newer item", and clients must cope with both.
    PreID: row.older_id === null ? null : String(row.older_id),
    NextID: row.newer_id === null ? '' : String(row.newer_id),
  };
}

/** The wire form of a comment. */
export function toComment(row: CommentRow): Comment {
  return { userName: row.user_name, date: row.date, content: row.content, photo: row.photo };
}
