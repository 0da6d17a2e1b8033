// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM_TYPE, testServer } from '../test-support.ts';

// Every request below carries this marker where it could be echoed: the reply must never repeat it.
const MARK = 'ECHO9';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * In alphabetical order, because the reply's keys are sorted before the comparison.
 */
const envelopeKeys = ['CurrentPageIndex', 'Data', 'ErrorMessage', 'IsSuccess', 'RecordCount', 'SecondData'];

// Two rows depend on sizes. The marker has 5 characters, so 4000 repeats make 20000 bytes, over
// the limit of 16 KiB (16384 bytes). The mismatched length announces 5 bytes for a body of 13
// ('content=' and the marker). Lengthening or shortening the marker must keep both conditions
// true.
describe('errors on the protocol paths', () => {
  it.each<[string, InjectOptions, number]>([
    ['a malformed percent-encoding in the service path', { url: `/app/PhoneService.php%${MARK}` }, 400],
    ['a truncated percent-encoding', { url: `/app/PhoneService.php%E4%B8?x=${MARK}` }, 400],
    [
      'a malformed percent-encoding in the vote path',
      { url: `/plus/digg_ajax.php%zz${MARK}?action=good&id=1` },
      400,
    ],
    ['an unknown service path', { url: `/app/${MARK}.php` }, 404],
    ['a path below the service', { url: `/app/PhoneService.php/${MARK}` }, 404],
    ['an unknown path in the vote folder', { url: `/plus/${MARK}.php` }, 404],
    ['a method the service does not take', { method: 'PUT', url: `/app/PhoneService.php?x=${MARK}` }, 404],
    [
      'a body over 16 KiB',
      {
        method: 'POST',
        url: '/app/PhoneService.php',
        headers: { 'content-type': FORM_TYPE },
        payload: `function=AddComment&content=${MARK.repeat(4000)}`,
      },
      413,
    ],
    [
      'a body that is not a form',
      {
        method: 'POST',
        url: '/app/PhoneService.php',
        headers: { 'content-type': `text/${MARK}` },
        payload: MARK,
      },
      415,
    ],
    [
      'a content length that does not match the body',
      {
        method: 'POST',
        url: '/app/PhoneService.php',
        headers: { 'content-type': FORM_TYPE, 'content-length': '5' },
        payload: `content=${MARK}`,
      },
      400,
    ],
  ])('answer %s with the envelope and its status, repeating nothing', async (_name, request, status) => {
    const reply = await app.inject(request);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    const result = reply.json<Record<string, unknown>>();
    // Spreading the reply into the expectation compares its other fields with themselves, so only
    // the four named values are checked here. An extra field would pass this line, which is why
    // the next one compares the full set of keys.
    expect(result).toEqual({ ...result, IsSuccess: false, CurrentPageIndex: 0, RecordCount: 0, Data: null });
    expect(Object.keys(result).sort()).toEqual(envelopeKeys);
    expect(typeof result.ErrorMessage).toBe('string');
    expect(reply.body).not.toContain(MARK);
    // Neither a Fastify error code (they start with FST_) nor a stack frame such as 'at handler ('
    // may reach the client.
    expect(reply.body).not.toMatch(/FST_|at \S+ \(/);
  });
});

describe('errors elsewhere', () => {
  it.each<[string, string, number]>([
    ['a malformed percent-encoding', `/%${MARK}`, 400],
    ['an unknown file', `/${MARK}.js`, 404],
    ['an unknown picture', `/pictures/${MARK}.png`, 404],
  ])('answer %s with a short text, repeating nothing', async (_name, url, status) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // The fixed texts for these statuses are short ('bad request' has 11 characters, 'not found'
    // 9), so a longer body would mean that some other reply got through.
    expect(reply.body.length).toBeLessThan(60);
    expect(reply.body).not.toContain(MARK);
  });
});

it('answers requests that arrive while the site closes with 503, in the envelope on the service', async () => {
  // A server of its own, since closing the shared one would break the tests that use it.
  const closing = await testServer();
  // Deliberately not awaited: the requests below must arrive while the close is under way, after
  // the `preClose` hook has set the flag that the `onRequest` hook reads.
  const closed = closing.close();
  const [service, picture] = await Promise.all([
    closing.inject({ url: '/app/PhoneService.php?function=GetHomeData&type=1&pageIndex=0' }),
    closing.inject({ url: '/pictures/avatar-01.png' }),
  ]);
  await closed;
  expect([service.statusCode, service.headers.connection, service.json()]).toEqual([
    503,
    'close',
    expect.objectContaining({ IsSuccess: false }),
  ]);
  // A picture is not on a protocol path, so the same refusal comes as plain text instead of the
  // envelope.
  expect([picture.statusCode, picture.headers['content-type']]).toEqual([503, 'text/plain; charset=utf-8']);
});
