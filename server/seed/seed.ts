import type { Database } from 'better-sqlite3';
import type { NewComment, NewItem } from '../db/schema.ts';
import { fixtureContent } from './fixtures.ts';
import { generateContent } from './generator.ts';

/**
 * Fills an empty database with the demo content and the fixtures, dated relative to `now`. A database
 * that already holds items is left as it is, so a restart keeps earlier votes, clicks and comments.
 * Everything goes in within one transaction: either all of the content is there or none.
 * Returns whether it seeded.
 */
export function seedIfEmpty(db: Database, now: Date): boolean {
  const countItems = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM items');
  const insertItem = db.prepare<[NewItem]>(
    `INSERT INTO items (id, category, title, description, preview_image, body, source, writer, date,
       click_count, good_post, bad_post)
     VALUES (@id, @category, @title, @description, @previewImage, @body, @source, @writer, @date,
       @clickCount, @goodPost, @badPost)`,
  );
  const insertComment = db.prepare<[NewComment]>(
    `INSERT INTO comments (item_id, user_name, date, content, photo)
     VALUES (@itemId, @userName, @date, @content, @photo)`,
  );
  const seed = db.transaction((): boolean => {
    if ((countItems.get()?.n ?? 0) > 0) return false;
    const generated = generateContent(now);
    const fixtures = fixtureContent();
    for (const item of [...generated.items, ...fixtures.items]) insertItem.run(item);
    for (const comment of [...generated.comments, ...fixtures.comments]) insertComment.run(comment);
    return true;
  });
  return seed.immediate();
}
