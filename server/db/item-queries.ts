import type { Database, Statement } from 'better-sqlite3';
import { daysBefore, formatDateText } from './date-text.ts';

/** Every list of the site is served in pages of this many records. */
export const PAGE_SIZE = 20;

/** The four home lists: 1 latest, 2 hottest of 7 days, 3 hottest of 30 days, 4 best rated. */
export type HomeListType = 1 | 2 | 3 | 4;

/** An item as read from the database, with its comment count and its neighbours in its category. */
export interface ItemRow {
  readonly id: number;
  readonly category: number;
  readonly title: string;
  readonly description: string;
  readonly preview_image: string;
  /** Empty in list rows. */
  readonly body: string;
  readonly source: string;
  readonly writer: string;
  readonly date: string;
  readonly click_count: number;
  readonly good_post: number;
  readonly bad_post: number;
  readonly comment_count: number;
  /** The next older item of the same category (by date, then id), if any. */
  readonly older_id: number | null;
  /** The next newer item of the same category, if any. */
  readonly newer_id: number | null;
}

/** One page of a list and the length of the whole list. */
export interface ItemPage {
  readonly rows: ItemRow[];
  readonly total: number;
}

/** Which way a vote goes. */
export type VoteAction = 'good' | 'bad';

interface ListParameters {
  since?: string;
  category?: number;
  limit: number;
  offset: number;
}

/**
 * The rows of every list: each item with its comment count and its neighbours in its category (by
 * date, then id). A temporary view belongs to this connection only and leaves the file's schema as
 * it is.
 */
const LIST_ROWS_VIEW = `
  CREATE TEMP VIEW IF NOT EXISTS list_rows AS
  WITH linked AS (
    SELECT id, LAG(id) OVER w AS older_id, LEAD(id) OVER w AS newer_id
    FROM items WINDOW w AS (PARTITION BY category ORDER BY date, id)
  )
  SELECT i.id, i.category, i.title, i.description, i.preview_image, '' AS body, i.source, i.writer, i.date,
    i.click_count, i.good_post, i.bad_post,
    (SELECT COUNT(*) FROM comments c WHERE c.item_id = i.id) AS comment_count,
    linked.older_id, linked.newer_id
  FROM items i JOIN linked ON linked.id = i.id`;

// Every statement is a fixed text; request values only ever reach SQL as bound parameters.
const LATEST_PAGE = `
  SELECT * FROM list_rows ORDER BY date DESC, id DESC LIMIT @limit OFFSET @offset`;
const HOTTEST_SINCE_PAGE = `
  SELECT * FROM list_rows WHERE date >= @since
  ORDER BY click_count DESC, date DESC, id DESC LIMIT @limit OFFSET @offset`;
const BEST_RATED_PAGE = `
  SELECT * FROM list_rows ORDER BY good_post DESC, date DESC, id DESC LIMIT @limit OFFSET @offset`;
const CATEGORY_PAGE = `
  SELECT * FROM list_rows WHERE category = @category
  ORDER BY date DESC, id DESC LIMIT @limit OFFSET @offset`;
const COUNT_ALL = 'SELECT COUNT(*) AS n FROM items';
const COUNT_SINCE = 'SELECT COUNT(*) AS n FROM items WHERE date >= @since';
const COUNT_CATEGORY = 'SELECT COUNT(*) AS n FROM items WHERE category = @category';
const ITEM_BY_ID = `
  SELECT i.*, (SELECT COUNT(*) FROM comments c WHERE c.item_id = i.id) AS comment_count,
    (SELECT o.id FROM items o WHERE o.category = i.category
       AND (o.date < i.date OR (o.date = i.date AND o.id < i.id))
     ORDER BY o.date DESC, o.id DESC LIMIT 1) AS older_id,
    (SELECT n.id FROM items n WHERE n.category = i.category
       AND (n.date > i.date OR (n.date = i.date AND n.id > i.id))
     ORDER BY n.date, n.id LIMIT 1) AS newer_id
  FROM items i WHERE i.id = ?`;
const COUNT_CLICK = 'UPDATE items SET click_count = click_count + 1 WHERE id = ?';
const VOTE_GOOD = 'UPDATE items SET good_post = good_post + 1 WHERE id = ? RETURNING good_post AS n';
const VOTE_BAD = 'UPDATE items SET bad_post = bad_post + 1 WHERE id = ? RETURNING bad_post AS n';

interface PreparedList {
  readonly page: Statement<[ListParameters], ItemRow>;
  readonly count: Statement<[ListParameters], { n: number }>;
  /** For the hottest lists: how many days back from now they reach. */
  readonly days?: number;
}

/** The item reads and writes of the service, as statements prepared once over one database. */
export class ItemQueries {
  private readonly homeLists: Record<HomeListType, PreparedList>;
  private readonly categoryList: PreparedList;
  private readonly byId: Statement<[number], ItemRow>;
  private readonly click: Statement<[number]>;
  private readonly votes: Record<VoteAction, Statement<[number], { n: number }>>;

  constructor(db: Database) {
    db.exec(LIST_ROWS_VIEW);
    const list = (page: string, count: string): PreparedList => ({
      page: db.prepare<[ListParameters], ItemRow>(page),
      count: db.prepare<[ListParameters], { n: number }>(count),
    });
    const hottest = db.prepare<[ListParameters], ItemRow>(HOTTEST_SINCE_PAGE);
    const countSince = db.prepare<[ListParameters], { n: number }>(COUNT_SINCE);
    this.homeLists = {
      1: list(LATEST_PAGE, COUNT_ALL),
      2: { page: hottest, count: countSince, days: 7 },
      3: { page: hottest, count: countSince, days: 30 },
      4: list(BEST_RATED_PAGE, COUNT_ALL),
    };
    this.categoryList = list(CATEGORY_PAGE, COUNT_CATEGORY);
    this.byId = db.prepare<[number], ItemRow>(ITEM_BY_ID);
    this.click = db.prepare<[number]>(COUNT_CLICK);
    this.votes = {
      good: db.prepare<[number], { n: number }>(VOTE_GOOD),
      bad: db.prepare<[number], { n: number }>(VOTE_BAD),
    };
  }

  private page(
    list: PreparedList,
    pageIndex: number,
    base: Omit<ListParameters, 'limit' | 'offset'>,
  ): ItemPage {
    const parameters = { ...base, limit: PAGE_SIZE, offset: pageIndex * PAGE_SIZE };
    return { rows: list.page.all(parameters), total: list.count.get(parameters)?.n ?? 0 };
  }

  /** A page of a home list; the 7-day and 30-day lists count back from `now`. */
  homePage(type: HomeListType, pageIndex: number, now: Date): ItemPage {
    const list = this.homeLists[type];
    return this.page(list, pageIndex, list.days ? { since: formatDateText(daysBefore(now, list.days)) } : {});
  }

  /** A page of a category's items, latest first. */
  categoryPage(category: number, pageIndex: number): ItemPage {
    return this.page(this.categoryList, pageIndex, { category });
  }

  /** One item with its body and neighbours, or undefined. */
  item(id: number): ItemRow | undefined {
    return this.byId.get(id);
  }

  /** Counts one opening of an item; false when there is no such item. */
  countClick(id: number): boolean {
    return this.click.run(id).changes > 0;
  }

  /** Counts a vote and returns the new count of that direction, or undefined when there is no such item. */
  vote(id: number, action: VoteAction): number | undefined {
    return this.votes[action].get(id)?.n;
  }
}
