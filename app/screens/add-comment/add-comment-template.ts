import { element } from '../../../library/dom/element.ts';
import { headButton } from '../head-button.ts';
import { GUEST_NAME } from './add-comment-state.ts';

/** A label that assistive technology reads and the screen does not show: the placeholders speak for the eye. */
function hiddenLabel(forId: string, text: string): HTMLLabelElement {
  return element('label', { for: forId, class: 'item-caption' }, [text]);
}

/**
 * Builds the add-comment screen's root element: the header with "返回" and the title "发表评论";
 * the content with the comment box (empty), the name box (holding "游客") and "提交" across the
 * width. The name box states its type, so the back operation knows it for a text box.
 */
export function buildAddCommentTemplate(): HTMLElement {
  const head = element('header', { class: 'item-head' }, [
    headButton('btnBack', 'back', '返回'),
    element('h1', { id: 'lblHeadTitle', class: 'item-title' }, ['发表评论']),
  ]);
  const userName = element('input', {
    id: 'txtUserName',
    type: 'text',
    class: 'add-comment-box add-comment-name',
    placeholder: '用户身份',
    autocomplete: 'nickname',
    enterkeyhint: 'send',
  });
  userName.value = GUEST_NAME;
  const content = element('div', { id: 'pnlConent', class: 'add-comment-content', role: 'main' }, [
    hiddenLabel('txtComment', '评论内容'),
    element('textarea', {
      id: 'txtComment',
      class: 'add-comment-box add-comment-text',
      placeholder: '请输入评论内容！',
      'aria-keyshortcuts': 'Control+Enter',
    }),
    hiddenLabel('txtUserName', '用户名'),
    userName,
    element('button', { id: 'btnAdd', type: 'button', class: 'add-comment-submit' }, ['提交']),
  ]);
  return element(
    'div',
    { 'data-role': 'page', 'data-enhance': 'false', class: 'item-page add-comment-page' },
    [head, content],
  );
}
