/*
 * Exercises the item screen's decisions without a DOM: neighbour ids, initial data, votes, counts
 * and the reload rule. Tests of the state create a fresh `ItemContentState` and drive it through
 * the calls a screen would make, then read `view` or the returned decision. Records come from
 * `item` and the vote memory from `memory`; the state never writes to that memory, so a test
 * passes in what should already be remembered.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentItem } from '../../entities/document-item.ts';
import {
  hasNeighbour,
  ItemContentState,
  neighbourId,
  readItemId,
  stripHeight,
  voteKey,
} from './item-content-state.ts';

/**
 * `fields` is spread last, so a test names just the values it cares about. The defaults matter to
 * the expected numbers: 3 votes up, 1 down, 7 comments, forward neighbour 4 and backward neighbour
 * 6.
 */
function item(fields: Partial<DocumentItem> = {}): DocumentItem {
  return {
    ID: 5,
    PreviewImage: '',
    Title: 't',
    Description: '',
    Date: '',
    ClickCount: 0,
    GoodPost: 3,
    BadPost: 1,
    Body: '',
    Source: '',
    Writer: '',
    CommentCount: 7,
    PreID: '4',
    NextID: '6',
    ...fields,
  };
}

/**
 * A key that is not stored reads as null, which is what `vote` takes as "not voted yet".
 */
const memory =
  (stored: Record<string, string> = {}) =>
  (key: string) =>
    stored[key] ?? null;

describe('neighbours', () => {
  it.each([
    [{ PreID: '4', NextID: '6' }, 1, 4],
    [{ PreID: '4', NextID: '6' }, -1, 6],
    [{ PreID: '', NextID: '6' }, 1, null],
    [{ PreID: null, NextID: '6' }, 1, null],
    [{ PreID: '4', NextID: '' }, -1, null],
    [{ PreID: '4', NextID: null }, -1, null],
    [{ PreID: 'x4', NextID: '6' }, 1, null],
    [{ PreID: '4.5', NextID: '6' }, 1, null],
    [{ PreID: ' 12 ', NextID: '6' }, 1, 12],
    [{ PreID: '99999999999999999999', NextID: '6' }, 1, null],
    [{ PreID: '4', NextID: '6' }, 0, null],
    [{ PreID: '4', NextID: '6' }, 2, null],
  ])('%j in direction %i is %j', (ids, direction, expected) => {
    // The twenty nines pass the digits test but exceed the safe integer range, so they count as no
    // neighbour; " 12 " passes because surrounding blanks are allowed.
    expect(neighbourId(item(ids), direction)).toBe(expected);
    expect(hasNeighbour(item(ids), direction)).toBe(expected !== null);
  });
});

describe('small rules', () => {
  it.each([
    [5, 5],
    ['7', 7],
    [null, null],
    ['x', null],
    [Number.NaN, null],
  ])('initial data %j is item %j', (data, id) => {
    expect(readItemId(data)).toBe(id);
  });

  it('keys the vote memory "digg_" and the id, and sizes the strip between header and toolbar', () => {
    expect(voteKey(9005)).toBe('digg_9005');
    // The second display is too small: 80 - 48 - 52 is -20, which is raised to 0.
    expect([stripHeight(640, 48, 52), stripHeight(80, 48, 52)]).toEqual([540, 0]);
  });
});

describe('ItemContentState', () => {
  it('shows "0" counts and no paging buttons until the first item, then that item\'s', () => {
    const state = new ItemContentState();
    expect(state.view).toEqual({
      likeCount: 0,
      unlikeCount: 0,
      commentCount: 0,
      counts: 'pending',
      prePageVisible: false,
      nextPageVisible: false,
      status: 'loading',
      statusDetail: '',
    });
    // The names cross over: the empty `PreID` hides the next button, while `NextID` makes the
    // previous one visible.
    state.pageChanged(item({ PreID: '', NextID: '6' }));
    expect(state.view).toEqual({
      likeCount: 3,
      unlikeCount: 1,
      commentCount: 7,
      counts: 'shown',
      prePageVisible: true,
      nextPageVisible: false,
      status: 'shown',
      statusDetail: '',
    });
  });

  it.each([
    ['the first show', [5], [false]],
    ['the same id again', [5, 5], [false, false]],
    ['another id, then it again', [5, 7, 7], [false, true, false]],
    ['back to the first id', [5, 7, 5], [false, true, true]],
    ['the same id given as text', [5, '5'], [false, false]],
  ])('%s reloads as %j', (_, shows, reloads) => {
    const state = new ItemContentState();
    // The shows run in order on one state, so each answer depends on the id noted by the one
    // before: in 5, 7, 5 the last reloads because 7 had replaced 5.
    expect(shows.map((id) => state.show(id).reload)).toEqual(reloads);
    expect(state.CurrentInitialData).toBe(readItemId(shows.at(-1)));
  });

  it('reloads for the same id when the last load failed, and clears the current item at a reload', () => {
    const state = new ItemContentState();
    state.show(5);
    state.loadFailed('failed');
    expect(state.view.status).toBe('failed');
    expect(state.show(5).reload).toBe(true);
    state.pageChanged(item());
    expect(state.show(7).reload).toBe(true);
    expect([state.data, state.view.likeCount, state.view.status]).toEqual([null, 0, 'loading']);
    // The reload left no current item, so a tap in that gap must not count for the item that was
    // shown before.
    expect(state.vote('good', memory())).toEqual({ kind: 'none' });
  });

  it('votes once per item in either direction, counting at once', () => {
    const state = new ItemContentState();
    state.pageChanged(item());
    // `shownAs` is 1 in the ticket because one page change has happened since the state was
    // created.
    const decision = state.vote('good', memory());
    expect(decision).toEqual({
      kind: 'send',
      ticket: { id: 5, key: 'digg_5', action: 'good', shownAs: 1 },
    });
    expect(state.view.likeCount).toBe(4);
    // The vote up is passed in as remembered, and it blocks a vote down too, since both directions
    // share the key.
    expect(state.vote('bad', memory({ digg_5: 'good' }))).toEqual({ kind: 'alreadyVoted' });
    expect([state.view.likeCount, state.view.unlikeCount]).toEqual([4, 1]);
  });

  it('gives back a failed vote while the counter still shows it, and not after a page change', () => {
    const state = new ItemContentState();
    state.pageChanged(item());
    const first = state.vote('bad', memory());
    if (first.kind !== 'send') throw new Error('not sent');
    state.voteFailed(first.ticket);
    expect(state.view.unlikeCount).toBe(1);

    const second = state.vote('good', memory());
    if (second.kind !== 'send') throw new Error('not sent');
    // Two page changes raise `shownAs` from 1 to 3, so the ticket no longer matches. Item 5 shows
    // its 3 votes afresh; taking the failed vote off here would leave 2.
    state.pageChanged(item({ ID: 6, GoodPost: 10 }));
    state.pageChanged(item());
    state.voteFailed(second.ticket);
    expect(state.view.likeCount).toBe(3);
  });

  it.each([
    ['a load that awaits its first item', (state: ItemContentState) => state.startLoad(), 'pending'],
    ['a failed load', (state: ItemContentState) => state.loadFailed('failed'), 'hidden'],
    [
      'a load of an item the site does not have',
      (state: ItemContentState) => state.loadFailed('missing'),
      'hidden',
    ],
  ] as const)('shows no count of any item after %s', (_, step, counts) => {
    const state = new ItemContentState();
    state.show(5);
    state.pageChanged(item());
    // The show of another id clears the current item first; `loadFailed` does nothing while an
    // item is current.
    state.show(7);
    step(state);
    expect([state.view.counts, state.view.likeCount, state.view.commentCount]).toEqual([counts, 0, 0]);
  });

  it('says what the site said about a failed load until the next load starts, and only when failed', () => {
    const state = new ItemContentState();
    state.loadFailed('failed', '服务器繁忙，请稍后再试');
    expect([state.view.status, state.view.statusDetail]).toEqual(['failed', '服务器繁忙，请稍后再试']);
    state.startLoad();
    expect([state.view.status, state.view.statusDetail]).toEqual(['loading', '']);
    state.loadFailed('missing', 'no such item');
    expect([state.view.status, state.view.statusDetail]).toEqual(['missing', '']);
  });

  it('counts a posted comment on the item shown and on every record of it held, not on later ones', () => {
    const state = new ItemContentState();
    const five = item();
    const six = item({ ID: 6, CommentCount: 2 });
    state.pageChanged(five);
    // Item 5 is both current and in the held list, yet each post counts once: two posts turn 7
    // into 9.
    state.commentPosted(5, [six, five]);
    state.commentPosted(5, [six, five]);
    expect(state.view.commentCount).toBe(9);
    // Item 6 is not shown, so its post is noted on its record alone and appears at the page change
    // below, as 2 + 1.
    state.commentPosted(6, [six, five]);
    expect(state.view.commentCount).toBe(9);
    state.pageChanged(six);
    expect(state.view.commentCount).toBe(3);
    state.pageChanged(five);
    expect(state.view.commentCount).toBe(9);
    // A record that arrives after the posts carries the site's own count.
    state.pageChanged(item({ CommentCount: 9 }));
    // Posts are noted per record object, not per id; otherwise this would read 11.
    expect(state.view.commentCount).toBe(9);
  });

  it('names the current item for the comments only when its id is above 0', () => {
    const state = new ItemContentState();
    expect(state.commentTarget()).toBeNull();
    state.pageChanged(item({ ID: 0 }));
    expect(state.commentTarget()).toBeNull();
    state.pageChanged(item({ ID: 12 }));
    expect(state.commentTarget()).toBe(12);
  });
});
