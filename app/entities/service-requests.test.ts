/*
 * Pins the exact text of the requests: query strings are compared whole, and the comment fields
 * are followed through the form encoder to the encoded text.
 */
import { describe, expect, it } from 'vitest';
import { encodeData } from '../../library/data/web-request.ts';
import {
  addCommentFields,
  categoryListQuery,
  commentQuery,
  homeDataQuery,
  itemContentQuery,
  plainDecimal,
} from './service-requests.ts';

describe('service requests', () => {
  it.each([
    [homeDataQuery(1, 0), 'function=GetHomeData&type=1&pageIndex=0'],
    [categoryListQuery(63429, 2), 'function=GetCategoryList&categoryID=63429&pageIndex=2'],
    [itemContentQuery(9005), 'function=GetItemContent&id=9005'],
    [commentQuery(123, 0), 'function=GetComment&id=123&pageIndex=0'],
  ])('%s', (query, expected) => {
    expect(query).toBe(expected);
  });

  it('writes numbers in plain decimal and refuses what is not an integer', () => {
    expect(plainDecimal(-0)).toBe('0');
    // Plain string conversion would give "2e+21"; going through BigInt writes all 22 digits.
    expect(plainDecimal(2e21)).toBe('2000000000000000000000');
    expect(() => plainDecimal(1.5)).toThrow(RangeError);
    expect(() => plainDecimal(Number.NaN)).toThrow(RangeError);
  });

  it('AddComment fields travel in order, id in decimal, texts percent-encoded as UTF-8', () => {
    const fields = addCommentFields(123, '小 明', 'a&b=c');
    expect([...fields.keys()]).toEqual(['function', 'id', 'userName', 'content']);
    // A space becomes "+", and 小 becomes its three UTF-8 bytes E5 B0 8F. Escaping "&" and "="
    // keeps the typed a&b=c inside `content` instead of starting a field named b.
    expect(encodeData(fields)).toBe(
      'function=AddComment&id=123&userName=%E5%B0%8F+%E6%98%8E&content=a%26b%3Dc',
    );
  });
});
