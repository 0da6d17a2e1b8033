/*
 * Tests the dialog line alone, then the queue that drives show functions through it. The first
 * group replays scripted offers and closes with `run` and compares the log they leave. The second
 * hands the queue show functions from `nativeHost`, which keep a dialog open until the test closes
 * it, or ones that report their end before they return. Each test builds its own line or queue, so
 * no open dialog carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogLine, type DialogEntry } from './dialog-line.ts';
import { DialogQueue } from './dialog-queue.ts';

/**
 * These two only build entries; inside this module their names hide the browser's own `alert` and
 * `confirm`.
 */
const alert = (message: string): DialogEntry => ({ kind: 'alert', message });
const confirm = (message: string): DialogEntry => ({ kind: 'confirm', message });

type Step = ['offer', DialogEntry] | ['close'];

/** Runs the steps on a fresh line; logs what each offer became and what each close opened. */
function run(steps: readonly Step[]): string[] {
  const line = new DialogLine<DialogEntry>();
  // The steps must run in order on the one line, as each changes what the next one meets.
  return steps.map((step) => {
    // `closed` returns the dialog that is open afterwards, so the log names the one that takes
    // over, not the one that went away.
    if (step[0] === 'close') return `close → ${line.closed()?.message ?? 'none'}`;
    const offer = line.offer(step[1]);
    return offer.action === 'same' ? `same as ${offer.as.message}` : offer.action;
  });
}

const TIMEOUT = '网络连接超时,请稍候重试!';
const NO_NETWORK = '网络不给力！';

describe('the line of dialogs', () => {
  // A row holds its title, the steps and the log expected, with one log entry per step.
  it.each<[string, Step[], string[]]>([
    [
      'the same text while it is open is not queued again',
      [['offer', alert(TIMEOUT)], ['offer', alert(TIMEOUT)], ['offer', alert(TIMEOUT)], ['close']],
      ['show', `same as ${TIMEOUT}`, `same as ${TIMEOUT}`, 'close → none'],
    ],
    [
      'different texts wait in the order asked for, each once',
      [
        ['offer', alert(TIMEOUT)],
        ['offer', alert(NO_NETWORK)],
        ['offer', alert('提交失败')],
        ['offer', alert(NO_NETWORK)],
        ['close'],
        ['close'],
        ['close'],
      ],
      [
        'show',
        'wait',
        'wait',
        `same as ${NO_NETWORK}`,
        `close → ${NO_NETWORK}`,
        'close → 提交失败',
        'close → none',
      ],
    ],
    [
      'once closed, the same text shows again',
      [['offer', alert(TIMEOUT)], ['close'], ['offer', alert(TIMEOUT)]],
      ['show', 'close → none', 'show'],
    ],
    [
      'the text that opened from the line is the open one',
      [
        ['offer', alert('一')],
        ['offer', alert('二')],
        ['close'],
        ['offer', alert('二')],
        ['offer', alert('一')],
      ],
      ['show', 'wait', 'close → 二', 'same as 二', 'wait'],
    ],
    [
      'a question and a notice of the same text are two dialogs',
      [
        ['offer', alert('你确认要退出吗？')],
        ['offer', confirm('你确认要退出吗？')],
      ],
      ['show', 'wait'],
    ],
    [
      'the same question while it waits is that question',
      [
        ['offer', alert('下载失败！')],
        ['offer', confirm('下载成功,要立即查看吗？')],
        ['offer', confirm('下载成功,要立即查看吗？')],
      ],
      ['show', 'wait', 'same as 下载成功,要立即查看吗？'],
    ],
    ['a close with nothing open opens nothing', [['close']], ['close → none']],
  ])('%s', (_, steps, log) => {
    expect(run(steps)).toEqual(log);
  });

  it('keeps every text exactly as given', () => {
    const line = new DialogLine<DialogEntry>();
    // These differ only in a space at either end or in the width of the exclamation mark. Trimming
    // or normalising them before the comparison would turn some into `same` and shorten the list.
    const texts = [' 提交成功', '提交成功', '提交成功 ', '网络不给力!', '网络不给力！'];
    for (const text of texts) line.offer(alert(text));
    expect([line.open?.message, ...line.queued.map((entry) => entry.message)]).toEqual(texts);
  });
});

/** An asynchronous host: each dialog stays open until the test closes it. */
function nativeHost() {
  const shown: string[] = [];
  // The callbacks of dialogs shown and not yet closed, oldest first.
  const open: ((answer: boolean) => void)[] = [];
  return {
    shown,
    // Takes the message first and returns the show function, so nothing is recorded until the
    // queue really presents the dialog; a dialog that waits or is a repeat leaves no trace in
    // `shown`.
    alert: (message: string) => (closed: () => void) => {
      shown.push(`alert ${message}`);
      open.push(() => closed());
    },
    confirm: (message: string) => (answered: (confirmed: boolean) => void) => {
      shown.push(`confirm ${message}`);
      open.push(answered);
    },
    close(answer = true): void {
      // The callback leaves the list before it runs, because closing one dialog may present the
      // next, which adds its own callback. With nothing open this does nothing.
      open.shift()?.(answer);
    },
  };
}

describe('the dialog queue', () => {
  it('with native dialogs shows one at a time, in order, each text once while it is there', () => {
    const queue = new DialogQueue();
    const host = nativeHost();
    // The first opens, the second and fourth match the open one, the third waits and the fifth
    // matches the third: five requests make two dialogs.
    for (const message of [TIMEOUT, TIMEOUT, NO_NETWORK, TIMEOUT, NO_NETWORK]) {
      queue.alert(message, host.alert(message));
    }
    expect(host.shown).toEqual([`alert ${TIMEOUT}`]);
    host.close();
    expect(host.shown).toEqual([`alert ${TIMEOUT}`, `alert ${NO_NETWORK}`]);
    host.close();
    // Both dialogs are closed by now and the line is empty, so the same text is new again and
    // shows at once.
    queue.alert(TIMEOUT, host.alert(TIMEOUT));
    expect(host.shown).toEqual([`alert ${TIMEOUT}`, `alert ${NO_NETWORK}`, `alert ${TIMEOUT}`]);
  });

  it('gives the same question asked twice one dialog and one answer', async () => {
    const queue = new DialogQueue();
    const host = nativeHost();
    const first = queue.confirm('你确认要退出吗？', host.confirm('你确认要退出吗？'));
    // This show function is never called: the queue returns the promise of the question already
    // open.
    const second = queue.confirm('你确认要退出吗？', host.confirm('你确认要退出吗？'));
    host.close(false);
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(host.shown).toEqual(['confirm 你确认要退出吗？']);
    // Closing the first question emptied the line, so this one gets a dialog and a promise of its
    // own and can be answered differently.
    const third = queue.confirm('你确认要退出吗？', host.confirm('你确认要退出吗？'));
    host.close(true);
    expect(await third).toBe(true);
  });

  it('with blocking dialogs shows each at once and returns after it closed', () => {
    const queue = new DialogQueue();
    const log: string[] = [];
    // Reports its end before returning, as the browser's own dialogs do; `meanwhile` runs while
    // the dialog counts as open.
    const blocking =
      (message: string, meanwhile = (): void => undefined) =>
      (closed: () => void) => {
        log.push(`open ${message}`);
        meanwhile();
        log.push(`close ${message}`);
        closed();
      };
    // A dialog asked for while one is up (from the same turn) waits for it to close.
    queue.alert(
      '一',
      blocking('一', () => queue.alert('二', blocking('二'))),
    );
    // Logged after both dialogs, because closing the first presents the second from inside the
    // same call, and the outer `alert` returns only when that chain has ended.
    log.push('returned');
    queue.alert('一', blocking('一'));
    expect(log).toEqual(['open 一', 'close 一', 'open 二', 'close 二', 'returned', 'open 一', 'close 一']);
  });

  it('takes a dialog that throws for closed, and a question that throws for refused', async () => {
    const queue = new DialogQueue();
    const host = nativeHost();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    queue.alert('坏了', () => {
      throw new Error('no dialog here');
    });
    const answer = queue.confirm('还问吗？', () => {
      throw new Error('no dialog here');
    });
    // Both failures before this freed the line as they happened, so this notice opens at once
    // instead of waiting.
    queue.alert('下一个', host.alert('下一个'));
    expect(await answer).toBe(false);
    expect(host.shown).toEqual(['alert 下一个']);
    // Only the message is compared; the error itself is the second argument of each call.
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
      'dialog "坏了" failed',
      'dialog "还问吗？" failed',
    ]);
  });

  it('a dialog that reports its close twice closes once', () => {
    const queue = new DialogQueue();
    const host = nativeHost();
    let closeTwice: () => void = () => undefined;
    // Keeps its dialog open and saves a closer that reports the end twice in a row.
    queue.alert('一', (closed) => {
      closeTwice = () => {
        closed();
        closed();
      };
    });
    queue.alert('二', host.alert('二'));
    queue.alert('三', host.alert('三'));
    closeTwice();
    // The second report must be ignored: if it counted, it would close the dialog that had just
    // opened, and the third would show as well.
    expect(host.shown).toEqual(['alert 二']);
  });
});
