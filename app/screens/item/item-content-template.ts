import { element } from '../../../library/dom/element.ts';
import type { DocumentItem } from '../../entities/document-item.ts';
import { caption, headButton } from '../head-button.ts';
import { icon, type IconName } from '../icons.ts';
import { STATUS_NOTES } from '../status-notes.ts';

/** The class of a tool item's count, which `GetCount`/`SetCount` read and write. */
export const COUNT_CLASS = 'item-tool-count';

/** Texts of the content area's note while no item can be shown: the screens' own, and "no such item". */
export const ITEM_NOTES = { ...STATUS_NOTES, empty: '这条内容不存在或已被删除。' } as const;

/** The class of a vote button's icons: the one shown before a vote, and the filled one after it. */
export const VOTE_ICON_CLASS = { idle: 'item-vote-idle', chosen: 'item-vote-chosen' } as const;

/**
 * The toolbar's items, as data: id, icon and the name read out before the count; a vote button
 * also has its filled icon, shown once the item was voted on this way (`aria-pressed`).
 */
const TOOLS: readonly { id: string; icon: IconName; chosen?: IconName; label: string }[] = [
  { id: 'btnLike', icon: 'voteUp', chosen: 'voteUpFilled', label: '顶' },
  { id: 'btnUnLike', icon: 'voteDown', chosen: 'voteDownFilled', label: '踩' },
  { id: 'btnComment', icon: 'comment', label: '评论' },
];

function toolIcons(tool: (typeof TOOLS)[number]): SVGSVGElement[] {
  if (!tool.chosen) return [icon(tool.icon)];
  return [icon(tool.icon, VOTE_ICON_CLASS.idle), icon(tool.chosen, VOTE_ICON_CLASS.chosen)];
}

/**
 * Builds the item screen's root element: the header with the back button, the title "Quipo" and
 * the paging buttons "<" and ">" (">" outermost), the content area that receives the pager, the
 * frame of the note shown while nothing can be (loading, failed, no such item), and the toolbar whose three
 * tool items each read "0" until the first item arrives. The paging buttons start hidden.
 */
export function buildItemContentTemplate(): HTMLElement {
  const prePage = headButton('btnPrePage', 'previous', '<', '上一条');
  const nextPage = headButton('btnNextPage', 'next', '>', '下一条');
  prePage.style.display = 'none';
  nextPage.style.display = 'none';
  const head = element('header', { id: 'contentHead', class: 'item-head' }, [
    headButton('btnBack', 'back', '返回'),
    element('h1', { id: 'lblHeadTitle', class: 'item-title' }, ['Quipo']),
    element('div', { class: 'item-paging' }, [prePage, nextPage]),
  ]);
  // The frame of the note; the screen puts the note itself in (the one every screen shows).
  const status = element('div', { id: 'pnlStatus', class: 'item-status', tabindex: '-1' });
  const toolBar = element(
    'div',
    { id: 'toolBar', class: 'item-toolbar', role: 'toolbar', 'aria-label': '操作' },
    TOOLS.map((tool) =>
      element(
        'button',
        {
          id: tool.id,
          type: 'button',
          class: 'item-tool',
          ...(tool.chosen ? { 'aria-pressed': 'false' } : {}),
        },
        [...toolIcons(tool), caption(`${tool.label} `), element('span', { class: COUNT_CLASS }, ['0'])],
      ),
    ),
  );
  // The landmarks hold no box of their own: the parts inside are placed on the page.
  return element('div', { 'data-role': 'page', 'data-enhance': 'false', class: 'item-page' }, [
    head,
    element('main', { class: 'item-main' }, [
      element('div', { id: 'pnlConent', class: 'item-content' }),
      status,
    ]),
    element('footer', { class: 'item-foot' }, [toolBar]),
  ]);
}

/**
 * Builds an item's view: the scroll frame holding one block with the title, the info line
 * ("时间:" date, "点击:" count "次") and the body. Title, date and count go in as plain text; the
 * body comes sanitised. The parts are marked by class, as three views share the document.
 */
export function buildItemView(item: DocumentItem, body: DocumentFragment): HTMLElement {
  return element('div', { class: 'item-view' }, [
    element('div', { class: 'item-view-content' }, [
      element('h2', { class: 'lblContentTitle' }, [item.Title]),
      element('div', { class: 'pnlInfo' }, [
        element('small', {}, ['时间:']),
        item.Date,
        ' ',
        element('small', {}, ['点击:']),
        element('span', { class: 'vvclick' }, [String(item.ClickCount)]),
        ' ',
        '次',
      ]),
      element('div', { class: 'pnlBody' }, [body]),
    ]),
  ]);
}
