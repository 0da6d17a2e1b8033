import { describe, expect, it } from 'vitest';
import { readCommentPage, readDocumentItem, readDocumentPage, readIsSuccess } from './record-reader.ts';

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

describe('readDocumentPage', () => {
  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['an array as the envelope', [FULL_ITEM]],
    ['Data absent', { IsSuccess: true }],
    ['Data null', { IsSuccess: false, Data: null }],
    ['Data an object', { Data: FULL_ITEM }],
    ['Data a text', { Data: '[]' }],
  ])('%s gives an empty page', (_case, reply) => {
    expect(readDocumentPage(reply)).toEqual({ records: [], received: 0 });
  });

  it('keeps well-formed items as they are, in reply order', () => {
    const second = { ...FULL_ITEM, ID: 43, PreID: null };
    expect(readDocumentPage({ Data: [FULL_ITEM, second] })).toEqual({
      records: [FULL_ITEM, second],
      received: 2,
    });
  });

  it('skips elements that are not objects, counting them as received, and fills missing or ill-typed fields with defaults', () => {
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
    expect(readDocumentPage(reply)).toEqual({ records: [EMPTY_ITEM, EMPTY_ITEM], received: 6 });
  });
});

describe('readDocumentItem', () => {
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
    expect(readCommentPage(reply)).toEqual({ records: [], received: 0 });
  });

  it('reads the four fields, with defaults for the missing ones', () => {
    const comment = {
      userName: '小明',
      date: '2024-05-01',
      content: '好笑',
      photo: '/pictures/avatar-01.png',
    };
    expect(readCommentPage({ Data: [comment, false, { userName: 3, content: 'c' }] })).toEqual({
      records: [comment, { userName: '', date: '', content: 'c', photo: '' }],
      received: 3,
    });
  });
});

describe('readIsSuccess', () => {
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
