/*
 * Checks that the static forms of `WebData` pass their data and the base address on to the
 * `DataClient` last given to `use`. The client's three send methods are replaced by recorders, and
 * the order of the recorded calls is part of the expectation.
 */
import { afterEach, expect, it } from 'vitest';
import { DataClient } from './data-client.ts';
import { WebData } from './web-data.ts';

/**
 * Reading the getter installs a fallback client when there is none, so `afterEach` has a real one
 * to put back.
 */
const before = WebData.client;

afterEach(() => {
  WebData.use(before);
});

it('forwards every form and the address to the data client installed, which the library start builds', () => {
  const client = new DataClient({
    dialogs: { plainAlert: () => undefined },
    loading: { showLoading: () => undefined, hideLoading: () => undefined },
  });
  const calls: string[] = [];
  client.postData = (data) => void calls.push(`callback ${JSON.stringify(data)}`);
  client.postDataTask = <T>(data: unknown): Promise<T> => {
    calls.push(`task ${JSON.stringify(data)}`);
    // Stays pending for good, so the test discards it with `void`; awaiting it would hang.
    return new Promise<T>(() => undefined);
  };
  client.postDataSync = (data) => {
    calls.push(`direct ${JSON.stringify(data)}`);
    return null;
  };
  WebData.use(client);
  WebData.setupDataUrl('http://site.test/app/PhoneService.php');
  WebData.postData('a=1', undefined, false, undefined, true);
  void WebData.postDataTask('a=2', false, undefined, true, true);
  WebData.postDataSync('a=3', undefined, true);
  expect([WebData.client, client.dataBaseUrl, calls]).toEqual([
    client,
    'http://site.test/app/PhoneService.php',
    ['callback "a=1"', 'task "a=2"', 'direct "a=3"'],
  ]);
});
