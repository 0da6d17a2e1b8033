/*
 * Checks how a parameter is picked out of a query string, passing the query in directly except in
 * the last case, which goes through the window's address. The tables pin the edge cases: names
 * match whole, the first match wins, and values come back undecoded.
 */
import { describe, expect, it } from 'vitest';
import { UrlEx } from './url.ts';

describe('UrlEx.getParamValue', () => {
  it.each([
    ['first of several', '?id=5&x=1', 'id', '5'],
    ['last of several', '?x=1&id=5', 'id', '5'],
    ['alone', '?id=5', 'id', '5'],
    ['absent', '?x=1&y=2', 'id', ''],
    ['empty query', '', 'id', ''],
    ['bare "?"', '?', 'id', ''],
    ['empty name', '?id=5', '', ''],
    ['without "="', '?id&x=1', 'id', ''],
    ['with an empty value', '?id=&x=1', 'id', ''],
    ['first of repeated names', '?id=1&id=2', 'id', '1'],
    ['kept undecoded', '?q=a%20b+c', 'q', 'a%20b+c'],
    ['up to the next "&" only', '?u=a=b&v=1', 'u', 'a=b'],
  ])('reads a parameter %s', (_, search, name, expected) => {
    expect(UrlEx.getParamValue(name, search)).toBe(expected);
  });

  it.each([
    ['inside a longer name', '?userid=7&id=5', 'id', '5'],
    ['inside a value', '?ref=id&id=5', 'id', '5'],
    ['as the tail of a longer name, absent itself', '?pid=9', 'id', ''],
    ['as the start of a longer name', '?idx=3&id=5', 'id', '5'],
  ])('matches whole names only, not the name %s', (_, search, name, expected) => {
    // In "?ref=id&id=5" a plain text search for "id" would stop inside the value of `ref`;
    // comparing the name of each pair finds 5.
    expect(UrlEx.getParamValue(name, search)).toBe(expected);
  });

  it('reads the start address by default', () => {
    // Changes the address without loading a page. The default argument is evaluated at the call,
    // so it sees this query.
    window.history.replaceState(null, '', '/start.html?mode=test&id=42');
    expect(UrlEx.getParamValue('id')).toBe('42');
  });
});
