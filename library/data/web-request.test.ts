/*
 * Pins down how request data becomes text and where that text ends up in a built request. Tables
 * of cases run through `encodeData` alone and then through `buildRequest`, which encodes the same
 * way before it picks the address or the body. Nothing is sent, so the results are compared as
 * plain values.
 */
import { describe, expect, it } from 'vitest';
import { buildRequest, encodeData, FORM_CONTENT_TYPE, type RequestSettings } from './web-request.ts';

const SERVICE = 'http://site.test/app/PhoneService.php';

describe('encodeData', () => {
  it.each([
    ['a text, unchanged (not encoded)', 'function=GetItemContent&id=12', 'function=GetItemContent&id=12'],
    ['a text with raw spaces and Chinese, unchanged', 'a b=中', 'a b=中'],
    [
      'a record in insertion order, numbers in decimal',
      { function: 'AddComment', id: 123, userName: 'x' },
      'function=AddComment&id=123&userName=x',
    ],
    [
      'a map, Chinese as UTF-8 percent escapes, a space as "+"',
      new Map<string, string | number>([
        ['userName', '小 明'],
        ['content', '好笑&=?'],
      ]),
      'userName=%E5%B0%8F+%E6%98%8E&content=%E5%A5%BD%E7%AC%91%26%3D%3F',
    ],
    ['an empty dictionary', {}, ''],
  ])('%s', (_case, data, expected) => {
    expect(encodeData(data)).toBe(expected);
  });
});

describe('buildRequest', () => {
  // Each row holds the case name, the settings, the expected address and the expected body. In the
  // "&" case the address already contains "?", so `x=1` is joined to `id=3` as `id=3&x=1`; a
  // second "?" would become part of the value of `id`.
  it.each<[string, RequestSettings, string, string | undefined]>([
    ['GET with empty data keeps the address', { url: SERVICE, isGet: true, data: '' }, SERVICE, undefined],
    [
      'GET with a text appends "?" and the text',
      { url: SERVICE, isGet: true, data: 'function=GetComment&id=123&pageIndex=0' },
      `${SERVICE}?function=GetComment&id=123&pageIndex=0`,
      undefined,
    ],
    [
      'GET with a dictionary appends it encoded',
      { url: SERVICE, isGet: true, data: { function: 'GetItemContent', id: 7 } },
      `${SERVICE}?function=GetItemContent&id=7`,
      undefined,
    ],
    [
      'GET to an address with a query of its own joins with "&"',
      { url: 'http://site.test/plus/digg_ajax.php?action=good&id=3', isGet: true, data: 'x=1' },
      'http://site.test/plus/digg_ajax.php?action=good&id=3&x=1',
      undefined,
    ],
    [
      'POST sends the dictionary as the body and keeps the address',
      { url: SERVICE, isGet: false, data: { function: 'AddComment', id: 5 } },
      SERVICE,
      'function=AddComment&id=5',
    ],
    ['POST with a text sends it unchanged', { url: SERVICE, isGet: false, data: 'a b' }, SERVICE, 'a b'],
  ])('%s', (_case, settings, url, body) => {
    const request = buildRequest(settings);
    expect(request.url).toBe(url);
    expect(request.method).toBe(settings.isGet ? 'GET' : 'POST');
    // A GET result has no `body` key, and reading it gives the undefined that the GET rows expect.
    expect(request.body).toBe(body);
    expect(request.headers).toEqual({ 'Content-Type': FORM_CONTENT_TYPE });
  });

  it('sends the form content type on GET too', () => {
    expect(buildRequest({ url: SERVICE, isGet: true, data: '' }).headers['Content-Type']).toBe(
      'application/x-www-form-urlencoded;charset=utf-8',
    );
  });

  it.each([
    [true, 'default'],
    [false, 'no-cache'],
    [undefined, undefined],
  ] as const)('useCache %s gives cache mode %s', (useCache, cache) => {
    // In the last row the key is passed with the value undefined, which `buildRequest` treats like
    // an absent key because it compares the value.
    const request = buildRequest({ url: SERVICE, isGet: true, data: '', useCache });
    expect(request.cache).toBe(cache);
    // The check above would also pass for a `cache` key holding undefined; `in` proves that the
    // key itself is left out.
    expect('cache' in request).toBe(cache !== undefined);
  });
});
