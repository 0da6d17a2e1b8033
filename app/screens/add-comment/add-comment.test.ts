/*
 * Drives the real add-comment screen through DOM events, with the page manager and a fake host and
 * data client around it. Taps, typing and keys go in as events; alerts and backward steps come out
 * in one shared log, so their order can be checked. Posts are caught by a spy that keeps their
 * callbacks. A test therefore plays the site itself: it calls the reply callback first and the
 * completion after it, or the completion alone for a network failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { type DataForms, type SuccessCallback } from '../../../library/data/data-client.ts';
import { backOperation } from '../../../library/mobile/back-operation.ts';
import type { PageManager } from '../../../library/mobile/page-manager.ts';
import type { FakeDataClient } from '../../../library/testing/fake-data-client.ts';
import type { FakeHost } from '../../../library/testing/fake-host.ts';
import { Elsewhere, setUpScreens } from '../screen-fixture.ts';
import { AddComment } from './add-comment.ts';

let host: FakeHost;
let pages: PageManager;
let data: FakeDataClient;
let postData: MockInstance<DataForms['postData']>;
/** The success callbacks of the posts sent, in order: a test answers them. */
let replies: (SuccessCallback | undefined)[];
/** The completion callbacks of the posts sent, in order: the data client runs each after its answer. */
let completions: ((() => void) | undefined)[];
/** Alerts and page changes, in the order they happened. */
let log: string[];

/**
 * Goes to another page first, so that opening the screen is a real page change even when it is
 * already the current one, as in tests that visit twice.
 */
function visit(id: unknown): AddComment {
  pages.gotoPage(Elsewhere, null);
  return pages.gotoPage(AddComment, id);
}

const click = (element: Element): boolean =>
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Setting `value` from script fires no event, so the input event is sent by hand; without it the
 * screen's state would not learn the text and the next show would put the old one back.
 */
const type = (box: HTMLInputElement | HTMLTextAreaElement, text: string): void => {
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * Returns what `dispatchEvent` returns: false once a handler has called `preventDefault`, which
 * needs `cancelable: true` to have any effect.
 */
const press = (box: HTMLElement, key: string, init: KeyboardEventInit = {}): boolean =>
  box.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));

beforeEach(() => {
  ({ host, pages, data } = setUpScreens());
  log = [];
  replies = [];
  completions = [];
  vi.spyOn(host.dialogs, 'plainAlert').mockImplementation((message) => log.push(`alert ${message}`));
  // Only logs and moves nowhere: the screen stays the current page after "back", and tests can go
  // on using it.
  vi.spyOn(pages, 'back').mockImplementation(() => log.push('back'));
  postData = vi.spyOn(data, 'postData').mockImplementation((_data, success, ...rest) => {
    replies.push(success);
    // `rest` starts at the third argument, so `rest[3]` is the sixth one of `postData`, the
    // completion callback.
    completions.push(rest[3]);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('add-comment screen', () => {
  it('shows an empty comment box, the guest name and "提交" under the title "发表评论"', () => {
    const page = visit(5);
    expect(page.lblHeadTitle.textContent).toBe('发表评论');
    expect([page.txtComment.tagName, page.txtComment.value, page.txtComment.placeholder]).toEqual([
      'TEXTAREA',
      '',
      '请输入评论内容！',
    ]);
    expect([
      page.txtUserName.getAttribute('type'),
      page.txtUserName.value,
      page.txtUserName.placeholder,
    ]).toEqual(['text', '游客', '用户身份']);
    expect([page.btnBack.textContent, page.btnAdd.textContent]).toEqual(['返回', '提交']);
  });

  it.each([
    ['', '', '用户名不能为空！'],
    ['', '好笑', '用户名不能为空！'],
    ['小明', '', '评论内容不能为空！'],
  ])('with name %j and comment %j shows %s and sends nothing', (userName, comment, message) => {
    const page = visit(5);
    type(page.txtUserName, userName);
    type(page.txtComment, comment);
    click(page.btnAdd);
    expect(log).toEqual([`alert ${message}`]);
    // The alert alone would not prove that the post was held back, so the spy is checked too.
    expect(postData).not.toHaveBeenCalled();
  });

  it('posts the four fields in order with POST, no indicator, and a completion callback', () => {
    const page = visit(5);
    type(page.txtComment, '沙发 😂');
    click(page.btnAdd);
    expect(postData).toHaveBeenCalledOnce();
    // The arguments are positional, so two neighbouring flags could be swapped unnoticed; taking
    // them apart by name pins each place.
    const [fields, success, showLoading, url, isGet, complete] = postData.mock.calls[0];
    expect([...(fields as Map<string, string>)]).toEqual([
      ['function', 'AddComment'],
      ['id', '5'],
      ['userName', '游客'],
      ['content', '沙发 😂'],
    ]);
    // The undefined `url` leaves the address to the data client, and the false `isGet` asks for a
    // POST.
    expect([typeof success, showLoading, url, isGet, typeof complete]).toEqual([
      'function',
      false,
      undefined,
      false,
      'function',
    ]);
  });

  it('shows "提交成功" and goes back once it is confirmed', () => {
    const page = visit(5);
    type(page.txtComment, '沙发');
    click(page.btnAdd);
    replies[0]?.('{"IsSuccess":true,"Data":null}');
    // The order matters: going back before the alert would change the page while the message is
    // still to be confirmed.
    expect(log).toEqual(['alert 提交成功', 'back']);
    expect(page.needsFreshRead(5)).toBe(true);
  });

  it.each([
    [
      'the site refused it',
      '{"IsSuccess":false,"ErrorMessage":"评论不能超过1000个字"}',
      '提交失败：评论不能超过1000个字',
    ],
    ['the site refused it without a reason', '{"IsSuccess":false,"ErrorMessage":null}', '提交失败'],
    ['the reply is not JSON', '<html>Bad Gateway</html>', '提交失败'],
  ])('shows "提交失败" and stays with the texts when %s', (_, reply, message) => {
    const page = visit(5);
    type(page.txtUserName, '小明');
    type(page.txtComment, '很长的评论');
    click(page.btnAdd);
    replies[0]?.(reply);
    expect(log).toEqual([`alert ${message}`]);
    expect([page.txtUserName.value, page.txtComment.value]).toEqual(['小明', '很长的评论']);
    // A refused comment adds nothing to the site's list, so item 5 is not marked for a fresh read.
    expect(page.needsFreshRead(5)).toBe(false);
  });

  it('sends one post for two quick taps, busy until its answer has been handled', () => {
    const page = visit(5);
    type(page.txtComment, '沙发');
    click(page.btnAdd);
    // The second tap comes before any callback has run, so the first post is still out and the
    // state answers "none".
    click(page.btnAdd);
    expect(postData).toHaveBeenCalledOnce();
    // Reads both attributes together; `getAttribute` gives null for an absent one, so the idle
    // button reads as two nulls.
    const busy = () => [page.btnAdd.getAttribute('aria-busy'), page.btnAdd.getAttribute('aria-disabled')];
    expect(busy()).toEqual(['true', 'true']);
    replies[0]?.('{"IsSuccess":true}');
    // Still busy after the reply: the button is freed by the completion callback, not by the
    // answer.
    expect(busy()).toEqual(['true', 'true']);
    completions[0]?.();
    expect(busy()).toEqual([null, null]);
    expect(log).toEqual(['alert 提交成功', 'back']);
  });

  it.each([
    ['a reply of failure', () => replies[0]?.('{"IsSuccess":false}'), ['alert 提交失败']],
    // The data client has shown its own alert, and runs the completion with no reply.
    ['a network failure', () => undefined, []],
  ])('after %s the button is usable again, the texts kept', (_, answer, alerts) => {
    const page = visit(5);
    type(page.txtUserName, '小明');
    type(page.txtComment, '再试');
    click(page.btnAdd);
    // In the network row this does nothing, so the completion alone has to free the button. No
    // alert is expected there because the fake data client shows none.
    answer();
    completions[0]?.();
    expect(page.btnAdd.hasAttribute('aria-busy')).toBe(false);
    expect([page.txtUserName.value, page.txtComment.value]).toEqual(['小明', '再试']);
    expect(log).toEqual(alerts);
    // The texts are still in the boxes, so a second tap posts again without any typing.
    click(page.btnAdd);
    expect(postData).toHaveBeenCalledTimes(2);
  });

  it('does nothing at all, not even a check, for initial data 0 or after "返回"', () => {
    const page = visit(0);
    // An empty name would raise an alert if the checks ran, so an empty log shows that the missing
    // item stops the tap first. The name stays empty for the visit to item 5 as well.
    type(page.txtUserName, '');
    click(page.btnAdd);
    visit(5);
    click(page.btnBack);
    click(page.btnAdd);
    // The single "back" comes from the tap on "返回", which also set `PageData` to 0; the tap on
    // "提交" after it added nothing.
    expect([log, page.PageData]).toEqual([['back'], 0]);
    expect(postData).not.toHaveBeenCalled();
  });

  it('keeps what was typed from one visit to the next, also after a post', () => {
    const page = visit(5);
    type(page.txtUserName, '小明');
    type(page.txtComment, '第一条');
    click(page.btnAdd);
    replies[0]?.('{"IsSuccess":true}');
    // The completion is never run, so the post is still out during this visit; that blocks a new
    // post but does not affect the texts.
    visit(6);
    expect([page.txtUserName.value, page.txtComment.value]).toEqual(['小明', '第一条']);
  });

  it.each([
    ['Enter in the name box', 'txtUserName', {}, 1],
    ['Enter in the comment box', 'txtComment', {}, 0],
    ['Ctrl+Enter in the comment box', 'txtComment', { ctrlKey: true }, 1],
    ['Enter while a word is composed', 'txtUserName', { isComposing: true }, 0],
  ] as const)('%s submits %i times', (_, box, init, posts) => {
    const page = visit(5);
    type(page.txtComment, '沙发');
    // A press counts as handled when its default was prevented. The plain Enter in the comment box
    // must stay unhandled, or the browser would not insert the line break.
    const handled = !press(page[box], 'Enter', init);
    expect([postData.mock.calls.length, handled]).toEqual([posts, posts === 1]);
  });

  // Without a focus target of its own the screen would not open ready for typing; the title is
  // looked up in the polite live region, where assistive technology picks it up.
  it('takes the focus into the comment box when it opens, and says its title', () => {
    const page = visit(5);
    expect(document.activeElement).toBe(page.txtComment);
    expect(document.querySelector('.v-announcer[aria-live="polite"]')?.textContent).toBe('发表评论');
  });

  // Escape is not handled by the form, so these rows check the page manager's rule on this
  // screen's boxes: a box with text only loses the focus, while an empty one keeps it and the page
  // goes back.
  it.each([
    ['the name box, holding the guest name', 'txtUserName', '游客', ['left', []]],
    ['the comment box, holding a comment', 'txtComment', '沙发', ['left', []]],
    ['the empty comment box', 'txtComment', '', ['kept', ['back']]],
  ] as const)('Escape in %s: %j', (_, box, text, [focus, after]) => {
    const page = visit(5);
    type(page[box], text);
    page[box].focus();
    press(page[box], 'Escape');
    // Focus and log are compared as a pair, because a press must do exactly one of the two things.
    expect([document.activeElement === page[box] ? 'kept' : 'left', log]).toEqual([focus, after]);
    // Once the box is left, the next Escape goes back.
    if (focus === 'left') {
      press(document.body, 'Escape');
      expect(log).toEqual(['back']);
    }
  });

  // Unlike Escape, this operation leaves the box whether or not it holds text: the name box holds
  // the guest name here, and the comment box is empty.
  it.each(['txtUserName', 'txtComment'] as const)(
    'the back operation of a phone first only leaves the box %s, then goes back',
    (box) => {
      const page = visit(5);
      page[box].focus();
      // `isBrowser: false` selects the behaviour of the app on a phone. The first call finds a
      // focused text box and only takes the focus away; the second finds none and goes back.
      backOperation({ isBrowser: false, pages });
      expect([document.activeElement === page[box], log]).toEqual([false, []]);
      backOperation({ isBrowser: false, pages });
      expect(log).toEqual(['back']);
    },
  );
});
