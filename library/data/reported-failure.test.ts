/*
 * Checks that `logUnlessReported` skips a `ReportedFailure` and writes any other error with its
 * label.
 */
import { expect, it, vi } from 'vitest';
import { logUnlessReported, ReportedFailure } from './reported-failure.ts';

it.each([
  ['a failure the data client showed stays off the console', new ReportedFailure('no connection'), 0],
  ['any other failure is written there', new Error('screen fault'), 1],
])('%s', (_, error, lines) => {
  // The empty implementation records the call without printing the expected error.
  const console_ = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  logUnlessReported('home list', error);
  expect(console_.mock.calls).toEqual(lines ? [['home list', error]] : []);
});
