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

// The pieces below are fixed texts of this module; request values only ever reach SQL as bound
// parameters.
const COMMENT_COUNT = '(SELECT COUNT(*) FROM comments c WHERE c.item_id = i.id) AS comment_count';

function listSql(where: string, order: string): string {
  return `
    WITH linked AS (
      SELECT id, LAG(id) OVER w AS older_id, LEAD(id) OVER w AS newer_id
      FROM items WINDOW w AS (PARTITION BY category ORDER BY date, id)
    )
    SELECT i.id, i.category, i.title, i.description, i.preview_image, '' AS body, i.source, i.writer, i.date,
      i.click_count, i.good_post, i.bad_post, ${COMMENT_COUNT}, linked.older_id, linked.newer_id
    FROM items i JOIN linked ON linked.id = i.id
    WHERE ${where}
    ORDER BY ${order}
    LIMIT @limit OFFSET @offset`;
}

const LATEST = 'i.date DESC, i.id DESC';

const HOME_LISTS: Record<HomeListType, { where: string; order: string; days?: number }> = {
  1: { where: '1 = 1', order: LATEST },
  2: { where: 'i.date >= @since', order: `i.click_count DESC, ${LATEST}`, days: 7 },
  3: { where: 'i.date >= @since', order: `i.click_count DESC, ${LATEST}`, days: 30 },
  4: { where: '1 = 1', order: `i.good_post DESC, ${LATEST}` },
};

interface PreparedList {
  readonly page: Statement<[ListParameters], ItemRow>;
  readonly count: Statement<[ListParameters], { n: number }>;
  readonly days?: number;
}

/** The item reads and writes of the service, as prepared statements over one database. */
export class ItemQueries {
  private readonly homeLists: Record<HomeListType, PreparedList>;
  private readonly categoryList: PreparedList;
  private readonly byId: Statement<[number], ItemRow>;
  private readonly click: Statement<[number]>;
  private readonly votes: Record<VoteAction, Statement<[number], { n: number }>>;

  constructor(db: Database) {
    const prepareList = (where: string, order: string, days?: number): PreparedList => ({
      page: db.prepare<[ListParameters], ItemRow>(listSql(where, order)),
      count: db.prepare<[ListParameters], { n: number }>(`SELECT COUNT(*) AS n FROM items i WHERE ${where}`),
      days,
    });
    const lists = (type: HomeListType): PreparedList =>
      prepareList(HOME_LISTS[type].where, HOME_LISTS[type].order, HOME_LISTS[type].days);
    this.homeLists = { 1: lists(1), 2: lists(2), 3: lists(3), 4: lists(4) };
    this.categoryList = prepareList('i.category = @category', LATEST);
    this.byId = db.prepare<[number], ItemRow>(`
      SELECT i.*, ${COMMENT_COUNT},
        (SELECT o.id FROM items o WHERE o.category = i.category
           AND (o.date < i.date OR (o.date = i.date AND o.id < i.id))
         ORDER BY o.date DESC, o.id DESC LIMIT 1) AS older_id,
        (SELECT n.id FROM items n WHERE n.category = i.category
           AND (n.date > i.date OR (n.date = i.date AND n.id > i.id))
         ORDER BY n.date, n.id LIMIT 1) AS newer_id
      FROM items i WHERE i.id = ?`);
    this.click = db.prepare<[number]>('UPDATE items SET click_count = click_count + 1 WHERE id = ?');
    this.votes = {
      good: db.prepare<[number], { n: number }>(
        'UPDATE items SET good_post = good_post + 1 WHERE id = ? RETURNING good_post AS n',
      ),
      bad: db.prepare<[number], { n: number }>(
        'UPDATE items SET bad_post = bad_post + 1 WHERE id = ? RETURNING bad_post AS n',
      ),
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
