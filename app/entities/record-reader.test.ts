/*
 * Checks how service replies are judged and turned into records, from the envelope through lists,
 * single items and comments to the text replies of posts and votes. The record readers take a
 * parsed reply and must answer any shape of it with defaults, an empty page or null, never by
 * throwing. The refusal functions return null for success, so the tests map that null to a word or
 * a boolean before comparing. Two sample items serve as the yardsticks: one with every default and
 * one with every field filled.
 */
import { describe, expect, it } from 'vitest';
import {
  envelopeRefusal,
  MAX_EXPLANATION_LENGTH,
  MAX_LIST_ROWS,
  readCommentPage,
  readDocumentItem,
  readDocumentPage,
  readIsSuccess,
  readPostRefusal,
  voteReplyRefusal,
} from './record-reader.ts';

/**
 * What the reader makes of an object with no usable field: numbers 0, texts empty, neighbour ids
 * null. Tests spread it to state which fields a partial item keeps.
 */
const EMPTY_ITEM = {
  ID: 0,
  PreviewImage: '',
  Title: '',
  Description: '',
  Date: '',
  ClickCount: 0,
  GoodPost: 0,
  BadPost: 0,
  Body: '',
  Source: '',
  Writer: '',
  CommentCount: 0,
  PreID: null,
  NextID: null,
};

/**
 * Every field has the right type, so reading must return it unchanged. `NextID` is an empty text
 * on purpose: it is a string and stays "", while a missing one becomes null.
 */
const FULL_ITEM = {
  ID: 42,
  PreviewImage: '/pictures/wide-01.png',
  Title: '标题',
  Description: 'd',
  Date: '2024-05-01 10:00:00',
  ClickCount: 9,
  GoodPost: 3,
  BadPost: 1,
  Body: '<p>x</p>',
  Source: 's',
  Writer: 'w',
  CommentCount: 2,
  PreID: '41',
  NextID: '',
};

// Only the boolean true counts as success, so the text "true" is refused, as is an array that
// holds a good envelope. Each refusal must carry a reason, but its wording is not fixed here; the
// explanation is compared exactly, trimmed, and is null when the site gave no usable text.
describe('envelopeRefusal', () => {
  /** What the check says: taken, or refused with the explanation it carries. */
  const verdict = (reply: unknown) => {
    const refusal = envelopeRefusal(reply);
    return refusal === null
      ? 'taken'
      : { refusedWith: refusal.explanation, hasReason: refusal.reason !== '' };
  };

  it.each([
    ['IsSuccess true', { IsSuccess: true, Data: null }, 'taken'],
    [
      'IsSuccess false with its reason',
      { IsSuccess: false, ErrorMessage: ' 服务器繁忙，请稍后再试 ' },
      { refusedWith: '服务器繁忙，请稍后再试', hasReason: true },
    ],
    [
      'IsSuccess false without a reason',
      { IsSuccess: false, ErrorMessage: null, Data: [] },
      { refusedWith: null, hasReason: true },
    ],
    [
      'IsSuccess false with a blank reason',
      { IsSuccess: false, ErrorMessage: '   ' },
      { refusedWith: null, hasReason: true },
    ],
    [
      'IsSuccess false with a reason that is no text',
      { IsSuccess: false, ErrorMessage: 42 },
      { refusedWith: null, hasReason: true },
    ],
    ['IsSuccess absent', { Data: [] }, { refusedWith: null, hasReason: true }],
    ['IsSuccess as a text', { IsSuccess: 'true', Data: [] }, { refusedWith: null, hasReason: true }],
    ['an array', [{ IsSuccess: true }], { refusedWith: null, hasReason: true }],
    ['null', null, { refusedWith: null, hasReason: true }],
  ])('%s', (_case, reply, expected) => {
    expect(verdict(reply)).toEqual(expected);
  });

  it('cuts a reason longer than it shows, never inside a character', () => {
    // Each emoji takes two code units, so 205 of them have a length of 410. The first 400 units
    // hold 200 whole characters; 199 are kept and "…" makes the 200th.
    const long = '😀'.repeat(MAX_EXPLANATION_LENGTH + 5);
    const shown = envelopeRefusal({ IsSuccess: false, ErrorMessage: long })?.explanation ?? '';
    expect(Array.from(shown)).toHaveLength(MAX_EXPLANATION_LENGTH);
    expect(shown.endsWith('😀…')).toBe(true);
    // Exactly 200 emoji have a length of 400, above the limit when counted in code units, yet they
    // must come back uncut because the limit counts characters.
    const fits = '😀'.repeat(MAX_EXPLANATION_LENGTH);
    expect(envelopeRefusal({ IsSuccess: false, ErrorMessage: fits })?.explanation).toBe(fits);
  });
});

describe('readDocumentPage', () => {
  // The page readers look only at `Data`; `IsSuccess` is judged by `envelopeRefusal` beforehand,
  // so it has no effect on these results.
  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['an array as the envelope', [FULL_ITEM]],
    ['Data absent', { IsSuccess: true }],
    ['Data null', { IsSuccess: false, Data: null }],
    ['Data an object', { Data: FULL_ITEM }],
    ['Data a text', { Data: '[]' }],
  ])('%s gives an empty page', (_case, reply) => {
    expect(readDocumentPage(reply)).toEqual({ records: [], received: 0, leftUnread: 0 });
  });

  it('keeps well-formed items as they are, in reply order', () => {
    const second = { ...FULL_ITEM, ID: 43, PreID: null };
    expect(readDocumentPage({ Data: [FULL_ITEM, second] })).toEqual({
      records: [FULL_ITEM, second],
      received: 2,
      leftUnread: 0,
    });
  });

  it('skips elements that are not objects, counting them as received, and fills missing or ill-typed fields with defaults', () => {
    // Of the six elements, null, 7, "x" and the nested array are skipped, while `{}` and the last
    // one are records. Nothing is converted in the last: the text "12" gives `ID` 0, NaN gives 0
    // and the number 41 gives a null `PreID`.
    const reply = {
      Data: [
        null,
        7,
        'x',
        [FULL_ITEM],
        {},
        { ID: '12', Title: 5, ClickCount: Number.NaN, PreID: 41, NextID: undefined, Body: null },
      ],
    };
    expect(readDocumentPage(reply)).toEqual({
      records: [EMPTY_ITEM, EMPTY_ITEM],
      received: 6,
      leftUnread: 0,
    });
  });

  it.each([
    ['at the bound', MAX_LIST_ROWS],
    ['far past it', 10_000],
  ])('takes at most the bound of rows from a reply %s, keeping the length received', (_, length) => {
    // The ids run from 1, so the last record's `ID` shows that the first rows were taken. For
    // 10,000 rows the page holds 100 records ending with `ID` 100, with `received` 10,000 and
    // `leftUnread` 9,900; at the bound `leftUnread` is 0.
    const reply = { Data: Array.from({ length }, (_, index) => ({ ...FULL_ITEM, ID: index + 1 })) };
    const page = readDocumentPage(reply);
    expect([page.records.length, page.received, page.leftUnread, page.records.at(-1)?.ID]).toEqual([
      MAX_LIST_ROWS,
      length,
      length - MAX_LIST_ROWS,
      MAX_LIST_ROWS,
    ]);
    // The same rows serve as comments because any object counts as a record; only the number of
    // records matters here.
    expect(readCommentPage(reply).records).toHaveLength(MAX_LIST_ROWS);
  });
});

describe('readDocumentItem', () => {
  // An array is not taken for an item, even when it holds exactly one well-formed item.
  it.each([
    ['null', null],
    ['Data null', { Data: null }],
    ['Data an array', { Data: [FULL_ITEM] }],
    ['Data a number', { Data: 42 }],
  ])('%s gives null', (_case, reply) => {
    expect(readDocumentItem(reply)).toBeNull();
  });

  it('reads every field of an item, and defaults a partial one', () => {
    expect(readDocumentItem({ Data: FULL_ITEM })).toEqual(FULL_ITEM);
    expect(readDocumentItem({ Data: { ID: 5, Title: 't' } })).toEqual({ ...EMPTY_ITEM, ID: 5, Title: 't' });
  });
});

describe('readCommentPage', () => {
  it.each([
    ['Data null (an item without comments)', { Data: null }],
    ['Data absent', {}],
    ['not an envelope', 'x'],
  ])('%s gives no comment', (_case, reply) => {
    expect(readCommentPage(reply)).toEqual({ records: [], received: 0, leftUnread: 0 });
  });

  it('reads the four fields, with defaults for the missing ones', () => {
    const comment = {
      userName: '小明',
      date: '2024-05-01',
      content: '好笑',
      photo: '/pictures/avatar-01.png',
    };
    // `false` is skipped but still counted in `received`, and the numeric `userName` becomes an
    // empty text while its valid neighbour `content` is kept.
    expect(readCommentPage({ Data: [comment, false, { userName: 3, content: 'c' }] })).toEqual({
      records: [comment, { userName: '', date: '', content: 'c', photo: '' }],
      received: 3,
      leftUnread: 0,
    });
  });
});

describe('readPostRefusal', () => {
  // A null in the second column means refused without an explanation, which is why acceptance,
  // itself a null refusal, is renamed "taken" before the comparison. The last row is not JSON: the
  // parse error must turn into a refusal and not escape.
  it.each([
    ['{"IsSuccess":true,"Data":null}', 'taken'],
    ['{"IsSuccess":false,"ErrorMessage":"评论不能超过1000个字"}', '评论不能超过1000个字'],
    ['{"IsSuccess":false}', null],
    ['<html>error</html>', null],
  ])('%j is taken, or refused with the reason %j', (text, expected) => {
    const refusal = readPostRefusal(text);
    expect(refusal === null ? 'taken' : refusal.explanation).toBe(expected);
  });
});

describe('voteReplyRefusal', () => {
  // The whole trimmed answer must be the voted action, one space and digits. The line break after
  // "bad 0" is trimmed away, and a count of 0 is still an answer; "good " loses its space and has
  // no number left. `as const` keeps the actions as the literals that the parameter's type asks
  // for.
  it.each([
    ['good', 'good 12', true],
    ['bad', 'bad 0\n', true],
    ['good', 'bad 12', false],
    ['good', 'good', false],
    ['good', 'good ', false],
    ['good', 'go', false],
    ['good', '', false],
    ['good', 'good 12 and more', false],
    ['good', '<!doctype html><html><body>请先登录</body></html>', false],
    ['bad', '{"IsSuccess":true}', false],
  ] as const)('a %s vote answered %j is counted: %s', (action, text, counted) => {
    expect(voteReplyRefusal(action, text) === null).toBe(counted);
  });
});

describe('readIsSuccess', () => {
  // "null" and "true" are valid JSON but no envelopes, while the HTML and the empty text fail to
  // parse; both kinds must give false without throwing.
  it.each([
    ['{"IsSuccess":true,"Data":null}', true],
    ['{"IsSuccess":false}', false],
    ['{"IsSuccess":"true"}', false],
    ['{}', false],
    ['null', false],
    ['true', false],
    ['<html>error</html>', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(readIsSuccess(text)).toBe(expected);
  });
});
