/*
 * Checks how a posted comment is made known: a listener on the document records the item id read
 * from each event, while the add-comment screen posts through a stubbed `postData`. The stub keeps
 * the screen's success callback, and the test runs it with a reply body of its choice, so what was
 * heard depends on that body alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SuccessCallback } from '../../library/data/data-client.ts';
import type { PageManager } from '../../library/mobile/page-manager.ts';
import type { FakeDataClient } from '../../library/testing/fake-data-client.ts';
import { AddComment } from './add-comment/add-comment.ts';
import { announceCommentPosted, COMMENT_POSTED, postedItemId } from './comment-posted.ts';
import { Elsewhere, setUpScreens } from './screen-fixture.ts';

let pages: PageManager;
let data: FakeDataClient;
let reply: SuccessCallback | undefined;
let heard: (number | null)[];
const listen = (event: Event): void => void heard.push(postedItemId(event));

beforeEach(() => {
  ({ pages, data } = setUpScreens());
  heard = [];
  document.addEventListener(COMMENT_POSTED, listen);
  // Holds the answer back instead of giving one, so the test decides when the post is answered and
  // with what text.
  vi.spyOn(data, 'postData').mockImplementation((_data, success) => {
    reply = success;
  });
  vi.spyOn(pages, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  document.removeEventListener(COMMENT_POSTED, listen);
  vi.restoreAllMocks();
});

describe('a posted comment is told to the screens', () => {
  it.each([
    ['the site took it', '{"IsSuccess":true}', [5]],
    ['the site refused it', '{"IsSuccess":false}', []],
    ['the reply is no JSON', '<html>', []],
  ])('by the add-comment screen when %s', (_, body, told) => {
    pages.gotoPage(Elsewhere, null);
    const page = pages.gotoPage(AddComment, 5);
    page.txtComment.value = '沙发';
    page.btnAdd.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    reply?.(body);
    expect(heard).toEqual(told);
  });

  it('reads the item id of its own event only', () => {
    announceCommentPosted(document, 9);
    // The type matches but the detail is text, so the listener records null, which makes the list
    // 9, null. The check after it is the reverse case: a valid number under another event type.
    document.dispatchEvent(new CustomEvent(COMMENT_POSTED, { detail: 'nine' }));
    expect(heard).toEqual([9, null]);
    expect(postedItemId(new CustomEvent('other', { detail: 9 }))).toBeNull();
  });
});
