/*
 * Checks the routing rules the worker hands to the browser at install, and that handing them over
 * does not fail the install. The first tests compare the rules built from absolute file addresses
 * as plain data. The others pass such rules to an install event built by `installEvent` and look
 * at the promises it was told to wait for.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  addPassByRoutes,
  passByRules,
  type PassByRule,
  type RoutableInstallEvent,
} from './pass-by-routes.ts';

describe('passByRules', () => {
  it('sends navigations and the kept files to the fetch event, and the rest to the network', () => {
    const rules = passByRules([
      'https://quipo.test/app/index.html',
      'https://quipo.test/app/assets/index-Ab12Cd34.js',
    ]);
    // Order counts: the router takes the first rule that matches. A request for the kept script is
    // no navigation, so it fits both rules and must meet the `fetch-event` one first.
    expect(rules).toEqual([
      {
        condition: {
          or: [
            { requestMode: 'navigate' },
            {
              urlPattern: {
                protocol: 'https',
                hostname: 'quipo.test',
                port: '',
                pathname: '/app/index.html',
              },
            },
            {
              urlPattern: {
                protocol: 'https',
                hostname: 'quipo.test',
                port: '',
                pathname: '/app/assets/index-Ab12Cd34.js',
              },
            },
          ],
        },
        source: 'fetch-event',
      },
      { condition: { not: { requestMode: 'navigate' } }, source: 'network' },
    ]);
  });

  it("matches a kept file's name as it stands, whatever pattern characters it holds", () => {
    const [answered] = passByRules(['http://127.0.0.1:8080/assets/a+b(1)*{x}:y?.js']);
    // `+`, `(`, `)`, `*` and `:` have a meaning of their own in URL patterns, so each gets a
    // backslash, written doubled in this string.
    expect(answered.condition).toEqual({
      or: [
        { requestMode: 'navigate' },
        {
          urlPattern: {
            protocol: 'http',
            hostname: '127.0.0.1',
            port: '8080',
            // The URL parser has already turned `{`, `}` into escapes and ended the path at `?`.
            pathname: '/assets/a\\+b\\(1\\)\\*%7Bx%7D\\:y',
          },
        },
      ],
    });
  });
});

describe('addPassByRoutes', () => {
  const rules: PassByRule[] = passByRules(['https://quipo.test/app/index.html']);

  // Collects the promises given to `waitUntil` so that a test can await them; called without an
  // argument it gives an event that has no router.
  function installEvent(addRoutes?: RoutableInstallEvent['addRoutes']) {
    const waited: Promise<unknown>[] = [];
    const event: RoutableInstallEvent = { waitUntil: (promise) => void waited.push(promise), addRoutes };
    return { event, waited };
  }

  it('hands the rules to the browser, and the install waits for them', async () => {
    const addRoutes = vi.fn(() => Promise.resolve());
    const { event, waited } = installEvent(addRoutes);
    addPassByRoutes(event, rules);
    expect(addRoutes).toHaveBeenCalledWith(rules);
    expect(waited).toHaveLength(1);
    await expect(waited[0]).resolves.toBeUndefined();
  });

  it.each([
    ['refuses them', () => Promise.reject(new TypeError('unknown condition'))],
    [
      'throws at the call',
      () => {
        throw new TypeError('addRoutes outside the install');
      },
    ],
  ])('never fails the install when the browser %s', async (_, addRoutes) => {
    const { event, waited } = installEvent(addRoutes);
    expect(() => addPassByRoutes(event, rules)).not.toThrow();
    // The refusal leaves one promise, its rejection turned into `undefined`. The throw returns
    // before `waitUntil`, so `waited` is empty there and this line passes at once.
    await Promise.all(waited.map((promise) => expect(promise).resolves.toBeUndefined()));
  });

  it('leaves a browser without a router as it is', () => {
    const { event, waited } = installEvent();
    addPassByRoutes(event, rules);
    expect(waited).toEqual([]);
  });
});
