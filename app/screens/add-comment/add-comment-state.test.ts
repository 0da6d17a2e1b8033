/*
 * Exercises the add-comment decisions without a DOM or a network: the tests call the state object
 * in the order a screen would and compare the plain values it returns. A visit starts with `show`,
 * a tap is `submit`, an answer is `replied`, and `postEnded` then frees the next post. `replied`
 * does not depend on a preceding `submit`, so the reply tests call it directly.
 */
import { describe, expect, it } from 'vitest';
import { ADD_COMMENT_MESSAGES, AddCommentState, GUEST_NAME } from './add-comment-state.ts';

const SUCCESS = '{"IsSuccess":true,"ErrorMessage":null,"Data":null}';

/**
 * A fresh state already on its visit; `id` is unknown because the initial data of a page may be
 * anything, which the tests without an item rely on.
 */
function shownFor(id: unknown): AddCommentState {
  const state = new AddCommentState();
  state.show(id);
  return state;
}

describe('the checks before a post', () => {
  it.each([
    ['both boxes empty: the name is checked first', '', '', ADD_COMMENT_MESSAGES.noUserName],
    ['an empty name', '', '好笑', ADD_COMMENT_MESSAGES.noUserName],
    ['a name and an empty comment', '小明', '', ADD_COMMENT_MESSAGES.noComment],
  ])('%s is refused', (_, userName, comment, message) => {
    // Item 5 is set and no post is out, so the text checks are what decides here.
    expect(shownFor(5).submit(userName, comment)).toEqual({ kind: 'refused', message });
  });

  it.each([
    ['the guest name as it stands', GUEST_NAME, '哈哈'],
    ['texts of spaces only, untrimmed', ' ', '  '],
    ['markup and emoji, as typed', '<b>我</b>', '😂 a&b=c\n第二行'],
  ])('%s is posted', (_, userName, comment) => {
    const decision = shownFor(5).submit(userName, comment);
    // The `&&` narrows the union for the compiler, and for any other kind it yields false, which
    // fails the comparison. Spreading the map into pairs checks the order of the fields as well as
    // their values.
    expect(decision.kind === 'post' && [...decision.fields]).toEqual([
      ['function', 'AddComment'],
      ['id', '5'],
      ['userName', userName],
      ['content', comment],
    ]);
  });

  // 0, null and a string that names no item all have to end as `PageData` 0. Both texts are empty,
  // so a check running too early would show up as "refused" instead of "none".
  it.each([0, null, 'none'])(
    'nothing at all happens without an item (initial data %j), not even a check',
    (data) => {
      expect(shownFor(data).submit('', '')).toEqual({ kind: 'none' });
    },
  );

  it('nothing happens after the back button, until the next show', () => {
    const state = shownFor(5);
    state.back();
    expect(state.submit('小明', '好')).toEqual({ kind: 'none' });
    // `back` sets the item to 0, and showing item 6 sets it again, so the same texts now go out
    // for 6.
    state.show(6);
    expect(state.submit('小明', '好')).toMatchObject({ kind: 'post', id: 6 });
  });
});

describe('one post at a time', () => {
  it('a tap while a post is out does nothing, not even the checks, until its answer was handled', () => {
    const state = shownFor(5);
    expect(state.submit('小明', '沙发')).toMatchObject({ kind: 'post', id: 5 });
    expect(state.isPosting).toBe(true);
    expect(state.submit('小明', '沙发')).toEqual({ kind: 'none' });
    // Empty texts would be refused if the checks ran, so "none" shows that the pending post is
    // looked at before them.
    expect(state.submit('', '')).toEqual({ kind: 'none' });
    state.replied(5, '{"IsSuccess":false}');
    // Handling the reply does not release the lock; `postEnded` does, so a network failure, which
    // brings no reply, can release it in the same way.
    expect(state.isPosting).toBe(true);
    state.postEnded();
    expect([state.isPosting, state.submit('小明', '沙发').kind]).toEqual([false, 'post']);
  });

  it('a refused tap sends nothing and leaves no post out', () => {
    const state = shownFor(5);
    state.submit('', '沙发');
    expect(state.isPosting).toBe(false);
  });

  // The lock belongs to the state and not to the visit: neither `hide` nor `show` touches it, so
  // the post for item 5 still blocks one for item 6.
  it('a post stays out across a visit to another item', () => {
    const state = shownFor(5);
    state.submit('小明', '沙发');
    state.hide();
    state.show(6);
    expect(state.submit('小明', '又一条')).toEqual({ kind: 'none' });
  });
});

describe('the reply to a post', () => {
  // Success needs the JSON value true in `IsSuccess`: the string "true", a missing key, an array,
  // null, HTML and an empty body all count as failure. A reason made of blanks is treated as no
  // reason, so no colon follows the message.
  it.each([
    [SUCCESS, ADD_COMMENT_MESSAGES.posted],
    [
      '{"IsSuccess":false,"ErrorMessage":"评论不能超过1000个字","Data":null}',
      '提交失败：评论不能超过1000个字',
    ],
    ['{"IsSuccess":false,"ErrorMessage":"  ","Data":null}', ADD_COMMENT_MESSAGES.failed],
    ['{"IsSuccess":"true"}', ADD_COMMENT_MESSAGES.failed],
    ['{"Data":null}', ADD_COMMENT_MESSAGES.failed],
    ['[true]', ADD_COMMENT_MESSAGES.failed],
    ['null', ADD_COMMENT_MESSAGES.failed],
    ['<html>502 Bad Gateway</html>', ADD_COMMENT_MESSAGES.failed],
    ['', ADD_COMMENT_MESSAGES.failed],
  ])('%j shows %s', (reply, message) => {
    expect(shownFor(5).replied(5, reply).message).toBe(message);
  });

  it('goes back after a success while the screen is shown for that item, and only once', () => {
    const state = shownFor(5);
    expect(state.replied(5, '{"IsSuccess":false}').goBack).toBe(false);
    expect(state.replied(5, SUCCESS).goBack).toBe(true);
    // The first success cleared the shown flag, so a second one still reports "posted" but cannot
    // leave another page.
    expect(state.replied(5, SUCCESS)).toEqual({ message: ADD_COMMENT_MESSAGES.posted, goBack: false });
  });

  // Each row breaks one half of the condition for going back: `hide` clears the shown flag, while
  // `back` and a visit to item 6 make `PageData` differ from 5. The success message is due all the
  // same.
  it.each([
    ['after the screen was left', (state: AddCommentState) => state.hide()],
    ['after the back button', (state: AddCommentState) => state.back()],
    ['on a visit for another item', (state: AddCommentState) => state.show(6)],
  ])('moves nothing when it arrives %s', (_, meanwhile) => {
    const state = shownFor(5);
    meanwhile(state);
    expect(state.replied(5, SUCCESS)).toEqual({ message: ADD_COMMENT_MESSAGES.posted, goBack: false });
  });

  it('marks the item posted to until its comments were read from the site; a failure marks nothing', () => {
    const state = shownFor(5);
    state.replied(5, '{"IsSuccess":false}');
    expect(state.needsFreshRead(5)).toBe(false);
    state.hide();
    state.replied(5, SUCCESS);
    // Item 5 is asked twice because asking must not clear the mark: only `freshReadDone` does, so
    // a list read that fails leaves the next one fresh too.
    expect([state.needsFreshRead(6), state.needsFreshRead(5), state.needsFreshRead(5)]).toEqual([
      false,
      true,
      true,
    ]);
    state.freshReadDone(5);
    expect(state.needsFreshRead(5)).toBe(false);
  });
});

describe('the texts', () => {
  it('start with the guest name and no comment, and no visit, back or post clears them', () => {
    const state = new AddCommentState();
    expect([state.userName, state.comment]).toEqual([GUEST_NAME, '']);
    state.show(5);
    state.edit('小明', '第一条');
    state.back();
    state.hide();
    state.show(6);
    expect([state.userName, state.comment]).toEqual(['小明', '第一条']);
    // `submit` stores the texts it is given before deciding anything, so 第二条 replaces 第一条 without
    // a call to `edit`.
    state.submit('小明', '第二条');
    state.replied(6, SUCCESS);
    state.show(6);
    expect([state.userName, state.comment]).toEqual(['小明', '第二条']);
  });
});
