import { element } from '../../../library/dom/element.ts';
import { headButton } from '../head-button.ts';
import { icon } from '../icons.ts';
import { NO_COMMENT_TIP } from './comment-viewer-state.ts';

/** The comment list's accessible name. */
export const COMMENT_LIST_NAME = '评论列表';

/**
 * Builds the comment list screen's root element: the header with "返回", the title "评论" and
 * "刷新"; the content area with the (empty) list and the tip, hidden at first; the bottom bar with
 * "发表评论" across its width.
 */
export function buildCommentViewerTemplate(): HTMLElement {
  const head = element('header', { class: 'item-head comments-head' }, [
    headButton('btnBack', 'back', '返回'),
    element('h1', { id: 'lblHeadTitle', class: 'item-title' }, ['评论']),
    headButton('btnRefresh', 'refresh', '刷新'),
  ]);
  const tip = element('p', { id: 'nocommentTip', class: 'comments-tip', role: 'status' }, [NO_COMMENT_TIP]);
  tip.style.display = 'none';
  const content = element('div', { id: 'pnlConent', class: 'comments-content', role: 'main' }, [
    element('ul', { id: 'commentList', class: 'comment-list', 'aria-label': COMMENT_LIST_NAME }),
    tip,
  ]);
  const toolBar = element('footer', { id: 'toolBar', class: 'comments-toolbar' }, [
    element('button', { id: 'btnAddComment', type: 'button', class: 'comments-add' }, [
      icon('write'),
      '发表评论',
    ]),
  ]);
  return element('div', { 'data-role': 'page', 'data-enhance': 'false', class: 'item-page comments-page' }, [
    head,
    content,
    toolBar,
  ]);
}
