import type { Database } from 'better-sqlite3';

/** An item as the seed writes it into the database. Dates are UTC texts "YYYY-MM-DD HH:mm:ss". */
export interface NewItem {
  readonly id: number;
  readonly category: number;
  readonly title: string;
  readonly description: string;
  /** Site-relative path, or an absolute one written with the site placeholder. */
  readonly previewImage: string;
  /** HTML; absolute addresses on this server are written with the site placeholder. */
  readonly body: string;
  readonly source: string;
  readonly writer: string;
  readonly date: string;
  readonly clickCount: number;
  readonly goodPost: number;
  readonly badPost: number;
}

/** A comment as stored. */
export interface NewComment {
  readonly itemId: number;
  readonly userName: string;
  readonly date: string;
  readonly content: string;
  /** Site-relative path of the commenter's picture. */
  readonly photo: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY,
  category INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  preview_image TEXT NOT NULL,
  body TEXT NOT NULL,
  source TEXT NOT NULL,
  writer TEXT NOT NULL,
  date TEXT NOT NULL,
  click_count INTEGER NOT NULL DEFAULT 0,
  good_post INTEGER NOT NULL DEFAULT 0,
  bad_post INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS items_by_date ON items (date, id);
CREATE INDEX IF NOT EXISTS items_by_category ON items (category, date, id);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  item_id INTEGER NOT NULL REFERENCES items (id),
  user_name TEXT NOT NULL,
  date TEXT NOT NULL,
  content TEXT NOT NULL,
  photo TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_item ON comments (item_id, date, id);
`;

/** Creates the tables and indexes that do not exist yet; safe to run at every start. */
export function applySchema(db: Database): void {
  db.exec(SCHEMA);
}
