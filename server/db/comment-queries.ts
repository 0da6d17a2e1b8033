import type { Database, Statement, Transaction } from 'better-sqlite3';
import { PAGE_SIZE } from './item-queries.ts';
import type { NewComment } from './schema.ts';

/** A comment as read from the database. */
export interface CommentRow {
  readonly user_name: string;
  readonly date: string;
  readonly content: string;
  readonly photo: string;
}

/** The comment reads and writes of the service, as prepared statements over one database. */
export class CommentQueries {
  private readonly pageOf: Statement<[{ itemId: number; limit: number; offset: number }], CommentRow>;
  private readonly countOf: Statement<[number], { n: number }>;
  private readonly insert: Statement<[NewComment]>;
  private readonly insertAndCount: Transaction<(comment: NewComment) => number>;

  constructor(db: Database) {
    this.pageOf = db.prepare(`
      SELECT user_name, date, content, photo FROM comments WHERE item_id = @itemId
      ORDER BY date DESC, id DESC LIMIT @limit OFFSET @offset`);
    this.countOf = db.prepare('SELECT COUNT(*) AS n FROM comments WHERE item_id = ?');
    this.insert = db.prepare(`
      INSERT INTO comments (item_id, user_name, date, content, photo)
      VALUES (@itemId, @userName, @date, @content, @photo)`);
    this.insertAndCount = db.transaction((comment: NewComment): number => {
      this.insert.run(comment);
      return this.countOf.get(comment.itemId)?.n ?? 0;
    });
  }

  /** A page of an item's comments, newest first, and the item's comment count. */
  page(itemId: number, pageIndex: number): { rows: CommentRow[]; total: number } {
    return {
      rows: this.pageOf.all({ itemId, limit: PAGE_SIZE, offset: pageIndex * PAGE_SIZE }),
      total: this.countOf.get(itemId)?.n ?? 0,
    };
  }

  /**
   * Stores a comment; the item must exist. Returns the item's new comment count. One transaction,
   * which takes the write lock first: when another connection holds it, nothing is stored and the
   * call may be made again.
   */
  add(comment: NewComment): number {
    return this.insertAndCount.immediate(comment);
  }
}
