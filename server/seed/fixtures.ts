import type { NewComment, NewItem } from '../db/schema.ts';
import { HOST_PLACEHOLDER, SITE_PLACEHOLDER } from '../db/site-address.ts';
import { picturePath } from './picture-catalogue.ts';
import { COMMENTER_NAMES } from './text-pieces.ts';

/**
 * Items with fixed ids and fixed content that tests can rely on. Each is dated in 2001, so it is the
 * oldest item of its category (its `PreID` is null) and stays out of the first pages of the home lists
 * and entirely out of the 7-day and 30-day lists. None has votes.
 *
 * - `noComments` (category 1): no comments; `GetComment` page 0 answers `Data` null.
 * - `twentyComments` (category 9): exactly 20 comments, so page 0 is full and page 1 is empty.
 * - `fortyFiveComments` (category 63429): 45 comments, pages of 20, 20 and 5. Comment n (1 to 45, in
 *   posting order) reads "第n条评论", so the newest, first in the list, is "第45条评论".
 * - `alone` (category 2, which the client's bar does not show): the only item of its category, so it
 *   has no neighbours (`PreID` null, `NextID` "").
 * - `pictures` (category 3): a body with a picture in every form that picture completion must handle.
 * - `hostile` (category 63438): a body with a script, event handler attributes, "javascript:" and
 *   "data:" addresses, a frame, a form, `<base>`, `<meta>`, a style sheet and elements that would
 *   cover the screen; whatever runs sets `window.__quipoHostile`, every outside address is on
 *   `HOSTILE_HOST`; its title holds markup that must show as plain text.
 * - `longComments` (category 4, which the site does not list): 880 comments, 44 full pages and an
 *   empty page 44, for a long pull through a comment list. Comment n reads "第n条评论", newest first.
 */
export const FIXTURES = {
  noComments: 9001,
  twentyComments: 9002,
  fortyFiveComments: 9003,
  alone: 9004,
  pictures: 9005,
  hostile: 9006,
  longComments: 9007,
} as const;

type FixtureKey = keyof typeof FIXTURES;

/** The category that holds only the `alone` fixture; it is not one of the browsing categories. */
export const FIXTURE_CATEGORY = { id: 2, label: '站务公告', kind: 'joke' } as const;

/**
 * The category of the comment fixtures that no list shows: the site does not list it
 * (`GetCategoryList` refuses it), its items are reached by id only.
 */
export const COMMENT_FIXTURE_CATEGORY = 4;

/**
 * Items that browser tests post comments to, one per test that writes, so that no test reads a
 * comment another test posted: ids `first` to `first + count - 1`, in `COMMENT_FIXTURE_CATEGORY`,
 * each with three comments of 2001 ("第1条评论" to "第3条评论"), so a comment posted now is the
 * first of its list.
 */
export const COMMENT_BOARDS = { first: 9101, count: 12, comments: 3 } as const;

/** The number of comments seeded for each fixture. */
export const FIXTURE_COMMENT_COUNTS: Readonly<Record<keyof typeof FIXTURES, number>> = {
  noComments: 0,
  twentyComments: 20,
  fortyFiveComments: 45,
  alone: 3,
  pictures: 2,
  hostile: 1,
  longComments: 880,
};

const FIXTURE_DAY = '2001-03-0';
const BOARD_DAY = '2001-04-';

/**
 * The body of the `pictures` fixture: relative, http://, https://, two on one line, upper case,
 * unquoted, single quotes, and the address on a later line than the tag's start.
 */
export const PICTURES_BODY = [
  '<p>图片地址的几种写法：</p>',
  `<p><img src="${picturePath('photo', 1)}" alt="相对地址"></p>`,
  `<p><img src="${SITE_PLACEHOLDER}${picturePath('photo', 2)}" alt="http 完整地址"></p>`,
  `<p><img src="https://${HOST_PLACEHOLDER}${picturePath('photo', 3)}" alt="https 完整地址"></p>`,
  `<p><img src="${picturePath('photo', 4)}"><img src="${SITE_PLACEHOLDER}${picturePath('photo', 5)}"></p>`,
  `<P><IMG SRC="${picturePath('photo', 6)}"></P>`,
  `<p><img src=${picturePath('photo', 9)} alt=无引号></p>`,
  `<p><img src='${picturePath('photo', 10)}' alt='单引号'></p>`,
  `<p><img alt="换行"\n  src="${picturePath('photo', 11)}"></p>`,
  `<p>第一张的<a href="${picturePath('photo', 1)}">原图</a></p>`,
].join('\n');

/** Where the `hostile` fixture's frames, forms and other outside addresses point: never asked for. */
export const HOSTILE_HOST = 'hostile.invalid';

/**
 * The body of the `hostile` fixture: everything that could run, navigate, reach another site or
 * cover the screen. Whatever runs sets `window.__quipoHostile`; every outside address is on
 * `HOSTILE_HOST`.
 */
export const HOSTILE_BODY = [
  '<p>这条内容带有不安全的标记，页面上只能留下文字和图片。</p>',
  "<script>window.__quipoHostile = 'script';</script>",
  `<p><img src="${picturePath('photo', 7)}" onload="window.__quipoHostile = 'onload'"></p>`,
  `<p><img src="${picturePath('photo', 8)}-missing" onerror="window.__quipoHostile = 'onerror'"></p>`,
  `<p><a href="javascript:window.__quipoHostile = 'link'">点这里</a></p>`,
  `<p onclick="window.__quipoHostile = 'onclick'">点这一段文字</p>`,
  '<p><a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">数据地址的链接</a></p>',
  '<p><img src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==" alt="不是图片的数据地址"></p>',
  `<iframe src="http://${HOSTILE_HOST}/frame"></iframe>`,
  `<form action="http://${HOSTILE_HOST}/form" method="post"><input name="q" autofocus onfocus="window.__quipoHostile = 'onfocus'"><button>提交</button></form>`,
  `<base href="http://${HOSTILE_HOST}/">`,
  `<meta http-equiv="refresh" content="0;url=http://${HOSTILE_HOST}/meta">`,
  `<link rel="stylesheet" href="http://${HOSTILE_HOST}/style.css">`,
  '<style>.item-toolbar { display: none }</style>',
  `<div style="position: fixed; inset: 0; z-index: 99999; background: rgba(255, 0, 0, 0.6)">盖住整个屏幕</div>`,
  `<p><img src="${picturePath('photo', 12)}" style="position:absolute;top:0;left:0;width:100vw;height:100vh"></p>`,
  `<svg onload="window.__quipoHostile = 'svg'"><circle r="5"></circle></svg>`,
  `<object data="http://${HOSTILE_HOST}/object"></object>`,
  `<details open ontoggle="window.__quipoHostile = 'ontoggle'"><summary>详情</summary></details>`,
].join('\n');

function fixtureItem(key: FixtureKey, category: number, title: string, body: string, day: number): NewItem {
  return {
    id: FIXTURES[key],
    category,
    title,
    description: title,
    previewImage: picturePath(day % 2 === 0 ? 'square' : 'wide', day),
    body,
    source: '原创',
    writer: '测试编辑',
    date: `${FIXTURE_DAY}${day} 08:00:00`,
    clickCount: 0,
    goodPost: 0,
    badPost: 0,
  };
}

const FIXTURE_SPECS: readonly (readonly [FixtureKey, number, string, string])[] = [
  ['noComments', 1, '没有评论的段子', '<p>这条段子还没有人评论。</p>'],
  ['twentyComments', 9, '正好二十条评论', '<p>这条段子正好有二十条评论。</p>'],
  ['fortyFiveComments', 63429, '四十五条评论', '<p>这条段子有四十五条评论。</p>'],
  ['alone', FIXTURE_CATEGORY.id, '独自一条', '<p>它所在的分类里只有它自己。</p>'],
  ['pictures', 3, '图片地址测试', PICTURES_BODY],
  ['hostile', 63438, '危险标记测试 <b>不应加粗</b>', HOSTILE_BODY],
  ['longComments', COMMENT_FIXTURE_CATEGORY, '八百八十条评论', '<p>这条段子有八百八十条评论。</p>'],
];

/** Comment n of an item of `day` ("YYYY-MM-DD"): n minutes after 09:00 (n below 900). */
function fixtureComment(itemId: number, day: string, n: number): NewComment {
  const minutes = 9 * 60 + n;
  const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
  return {
    itemId,
    userName: COMMENTER_NAMES[(n - 1) % COMMENTER_NAMES.length],
    date: `${day} ${time}`,
    content: `第${n}条评论`,
    photo: picturePath('avatar', n),
  };
}

function commentBoard(index: number): NewItem {
  const day = String(index + 1).padStart(2, '0');
  return {
    id: COMMENT_BOARDS.first + index,
    category: COMMENT_FIXTURE_CATEGORY,
    title: `评论测试板 ${String(index + 1)}`,
    description: '评论测试板',
    previewImage: picturePath('square', index + 1),
    body: '<p>浏览器测试在这里发表评论。</p>',
    source: '原创',
    writer: '测试编辑',
    date: `${BOARD_DAY}${day} 08:00:00`,
    clickCount: 0,
    goodPost: 0,
    badPost: 0,
  };
}

/** The fixture items with their comments, ready to insert. */
export function fixtureContent(): { items: NewItem[]; comments: NewComment[] } {
  const items: NewItem[] = [];
  const comments: NewComment[] = [];
  FIXTURE_SPECS.forEach(([key, category, title, body], index) => {
    const item = fixtureItem(key, category, title, body, index + 1);
    items.push(item);
    const day = item.date.slice(0, 'YYYY-MM-DD'.length);
    for (let n = 1; n <= FIXTURE_COMMENT_COUNTS[key]; n++) comments.push(fixtureComment(item.id, day, n));
  });
  for (let index = 0; index < COMMENT_BOARDS.count; index++) {
    const board = commentBoard(index);
    items.push(board);
    const day = board.date.slice(0, 'YYYY-MM-DD'.length);
    for (let n = 1; n <= COMMENT_BOARDS.comments; n++) comments.push(fixtureComment(board.id, day, n));
  }
  return { items, comments };
}
