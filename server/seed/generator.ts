import type { NewComment, NewItem } from '../db/schema.ts';
import { formatDateText, secondsSinceSiteMidnight } from '../db/date-text.ts';
import { SITE_PLACEHOLDER } from '../db/site-address.ts';
import { CATEGORIES } from './categories.ts';
import type { Category } from './categories.ts';
import { picturePath } from './picture-catalogue.ts';
import type { PictureStyle } from './picture-catalogue.ts';
import { Prng } from './prng.ts';
import * as pieces from './text-pieces.ts';

/** How many items the generator writes, beside the fixtures. */
export const GENERATED_ITEM_COUNT = 540;

/** The seed of the generator: the same seed gives the same content on every machine. */
export const CONTENT_SEED = 20_240_601;

const DAY = 86_400;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A picture address: mostly site-relative, sometimes absolute on this server. */
function pictureAddress(
  prng: Prng,
  style: PictureStyle,
  absoluteShare: number,
  index = prng.int(1, 24),
): string {
  const path = picturePath(style, index);
  return prng.chance(absoluteShare) ? `${SITE_PLACEHOLDER}${path}` : path;
}

/**
 * The age of the `index`-th item in seconds. A few are from today (UTC); the rest are weighted towards
 * the recent past so that the 7-day and 30-day lists have several pages, and reach back ~120 days. The
 * buckets keep half a day away from the 7-day and 30-day limits so a list does not change between the
 * seeding and the first request.
 */
function ageInSeconds(prng: Prng, index: number, secondsSinceMidnight: number): number {
  if (index < 4) return Math.floor(prng.next() * Math.min(secondsSinceMidnight, 6 * 3600));
  const r = prng.next();
  const [from, to] = r < 0.15 ? [0, 6.5] : r < 0.4 ? [7.5, 29.5] : [30.5, 120];
  return Math.floor((from + prng.next() * (to - from)) * DAY);
}

function joke(prng: Prng): { title: string; paragraphs: string[] } {
  const a = prng.pick(pieces.PEOPLE);
  let b = prng.pick(pieces.PEOPLE);
  if (b === a) b = pieces.PEOPLE[(pieces.PEOPLE.indexOf(a) + 1) % pieces.PEOPLE.length];
  if (prng.chance(0.5)) {
    const [title, question, answer] = prng.pick(pieces.DIALOGUES);
    return { title, paragraphs: [`${a}问${b}：“${question}”`, `${b}说：“${answer}”`] };
  }
  const [title, setUp, turn] = prng.pick(pieces.STORIES);
  return { title, paragraphs: [`${prng.pick(pieces.OPENINGS)}${setUp}`, turn] };
}

function jokeItem(prng: Prng): Pick<NewItem, 'title' | 'description' | 'body'> {
  const first = joke(prng);
  const paragraphs = [...first.paragraphs];
  if (prng.chance(0.3)) paragraphs.push(...joke(prng).paragraphs);
  const closing = prng.pick(pieces.CLOSINGS);
  if (closing) paragraphs.push(closing);
  return {
    title: `${prng.pick(pieces.TITLE_PREFIXES)}${first.title}`,
    description: paragraphs.join('').slice(0, 40),
    body: paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'),
  };
}

function picturesItem(prng: Prng): Pick<NewItem, 'title' | 'description' | 'body'> {
  const title = prng.pick(pieces.PICTURE_TITLES);
  const lines = [`<p>${escapeHtml(title)}</p>`];
  const count = prng.int(2, 5);
  for (let i = 0; i < count; i++) {
    lines.push(`<p><img src="${pictureAddress(prng, 'photo', 0.25)}" alt=""></p>`);
    if (prng.chance(0.6)) lines.push(`<p>${escapeHtml(prng.pick(pieces.CAPTIONS))}</p>`);
  }
  return { title, description: `${title}（共${count}张）`, body: lines.join('\n') };
}

function comicItem(prng: Prng, index: number): Pick<NewItem, 'title' | 'description' | 'body'> {
  const series = prng.pick(pieces.COMIC_TITLES);
  const title = `${series}（第${(index % 40) + 1}话）`;
  const first = prng.int(1, 16);
  const panels = Array.from(
    { length: 4 },
    (_, i) => `<p><img src="${pictureAddress(prng, 'comic', 0.2, first + i)}" alt=""></p>`,
  );
  return { title, description: series, body: panels.join('\n') };
}

function writeItem(
  prng: Prng,
  index: number,
  category: Category,
): Pick<NewItem, 'title' | 'description' | 'body'> {
  switch (category.kind) {
    case 'joke':
      return jokeItem(prng);
    case 'pictures':
      return picturesItem(prng);
    case 'comic':
      return comicItem(prng, index);
  }
}

function comments(prng: Prng, itemId: number, itemTime: number, nowTime: number): NewComment[] {
  const count = prng.chance(0.2) ? 0 : prng.int(1, 10);
  return Array.from({ length: count }, () => {
    const nameIndex = prng.int(0, pieces.COMMENTER_NAMES.length - 1);
    return {
      itemId,
      userName: pieces.COMMENTER_NAMES[nameIndex],
      date: formatDateText(new Date(itemTime + prng.next() * (nowTime - itemTime))),
      content: prng.pick(pieces.COMMENT_TEXTS),
      photo: picturePath('avatar', nameIndex + 1),
    };
  });
}

/**
 * Writes the demo content: `GENERATED_ITEM_COUNT` items with ids from 1, spread evenly over the ten
 * browsing categories, dated relative to `now`, with their comments. The same `now` gives the same
 * content. Every 37th item shares its date and category with the item before it, so the orders'
 * tie-break by id is exercised.
 */
export function generateContent(now: Date): { items: NewItem[]; comments: NewComment[] } {
  const prng = new Prng(CONTENT_SEED);
  const nowTime = Math.floor(now.getTime() / 1000) * 1000;
  // Today is today on the site's clock.
  const secondsSinceMidnight = secondsSinceSiteMidnight(new Date(nowTime));
  const items: NewItem[] = [];
  const allComments: NewComment[] = [];
  let previousTime = nowTime;
  for (let index = 0; index < GENERATED_ITEM_COUNT; index++) {
    const previous = items.at(-1);
    const tied = previous !== undefined && index % 37 === 36;
    const category = tied
      ? (CATEGORIES.find((c) => c.id === previous.category) ?? CATEGORIES[0])
      : CATEGORIES[index % CATEGORIES.length];
    const time = tied ? previousTime : nowTime - ageInSeconds(prng, index, secondsSinceMidnight) * 1000;
    previousTime = time;
    const clickCount = Math.floor(20 + 8000 * prng.next() ** 3);
    const goodPost = Math.floor(clickCount * (0.01 + 0.1 * prng.next()));
    const item: NewItem = {
      id: index + 1,
      category: category.id,
      ...writeItem(prng, index, category),
      previewImage: pictureAddress(prng, index % 2 === 0 ? 'wide' : 'square', 1 / 6),
      source: prng.pick(pieces.SOURCES),
      writer: prng.pick(pieces.WRITERS),
      date: formatDateText(new Date(time)),
      clickCount,
      goodPost,
      badPost: Math.floor(goodPost * 0.3 * prng.next()),
    };
    items.push(item);
    allComments.push(...comments(prng, item.id, time, nowTime));
  }
  return { items, comments: allComments };
}
