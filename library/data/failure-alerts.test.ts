/*
 * Replays short scripts of sends and failures against `FailureAlerts` and compares the texts it
 * lets through with an expected log. Each table row holds a title, the steps and that log. The
 * order of the steps matters, since a failure is judged by the sends and alerts that came before
 * it.
 */
import { describe, expect, it } from 'vitest';
import { FailureAlerts } from './failure-alerts.ts';

const TIMEOUT = '网络连接超时,请稍候重试!';
const NO_NETWORK = '网络不给力！';

/** `send` a request by name, or `fail` it with a text; the log holds the texts told, in order. */
type Step = readonly ['send', string] | readonly ['fail', string, string];

/**
 * Keeps the number each send returned under the request's name, so a later `fail` can hand it
 * back. The alerts are new on each call, so rows share no state.
 */
function told(steps: readonly Step[]): string[] {
  const alerts = new FailureAlerts();
  const numbers = new Map<string, number>();
  const log: string[] = [];
  for (const step of steps) {
    if (step[0] === 'send') numbers.set(step[1], alerts.requestSent());
    else if (alerts.shouldTell(step[2], numbers.get(step[1]) ?? 0)) log.push(`${step[1]}: ${step[2]}`);
  }
  return log;
}

describe('which failures are told', () => {
  // In the fourth row a and b get 1 and 2, and a's alert is marked at 2. Then c gets 3, is told
  // and moves the mark to 3, so b stays quiet.
  it.each<[string, Step[], string[]]>([
    [
      'requests out together that fail with one text tell it once',
      [['send', 'a'], ['send', 'b'], ['send', 'c'], ['fail', 'b', TIMEOUT], ['fail', 'a', TIMEOUT], ['fail', 'c', TIMEOUT]],
      [`b: ${TIMEOUT}`],
    ],
    [
      'each text is told once, in the order the failures come',
      [['send', 'a'], ['send', 'b'], ['send', 'c'], ['fail', 'a', NO_NETWORK], ['fail', 'b', TIMEOUT], ['fail', 'c', NO_NETWORK]],
      [`a: ${NO_NETWORK}`, `b: ${TIMEOUT}`],
    ],
    [
      'a request sent after the alert was shown tells it again',
      [['send', 'a'], ['fail', 'a', TIMEOUT], ['send', 'b'], ['fail', 'b', TIMEOUT]],
      [`a: ${TIMEOUT}`, `b: ${TIMEOUT}`],
    ],
    [
      'one sent after the alert, failing beside one sent before, tells it again; the older says nothing',
      [['send', 'a'], ['send', 'b'], ['fail', 'a', TIMEOUT], ['send', 'c'], ['fail', 'c', TIMEOUT], ['fail', 'b', TIMEOUT]],
      [`a: ${TIMEOUT}`, `c: ${TIMEOUT}`],
    ],
    [
      'another text shown meanwhile does not hide this one',
      [['send', 'a'], ['send', 'b'], ['fail', 'a', NO_NETWORK], ['fail', 'b', TIMEOUT]],
      [`a: ${NO_NETWORK}`, `b: ${TIMEOUT}`],
    ],
    [
      'texts are told as given, told apart by every character',
      [['send', 'a'], ['send', 'b'], ['fail', 'a', '网络不给力！'], ['fail', 'b', '网络不给力!']],
      ['a: 网络不给力！', 'b: 网络不给力!'],
    ],
  ])('%s', (_, steps, log) => {
    expect(told(steps)).toEqual(log);
  });
});
