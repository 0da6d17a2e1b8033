import { describe, expect, it } from 'vitest';
import { PullDirection } from './page-data.ts';
import { PagingModel, UNKNOWN_LAST_PAGE, type PageRequest } from './paging-model.ts';

type Step = [op: 'reload' | 'up' | 'down', answer?: number | 'fail'];

/**
 * Runs the steps on a 20 × 3 model and logs each one as
 * "op→page:+rows@end−dropped@end" (or "op:refusal"), then the counters at the end.
 */
function run(steps: Step[]): string[] {
  const model = new PagingModel(20, 3);
  const log: string[] = [];
  for (const [op, answer] of steps) {
    const request =
      op === 'reload' ? model.reload() : model.pull(op === 'up' ? PullDirection.up : PullDirection.down);
    if (typeof request === 'string') {
      log.push(`${op}:${request}`);
      continue;
    }
    if (answer === 'fail') {
      model.fail(request);
      log.push(`${op}→${String(request.pageIndex)}:failed`);
      continue;
    }
    const change = model.apply(request, answer ?? 20);
    if (!change) throw new Error('current answer dropped');
    const drop = change.dropCount > 0 ? `−${String(change.dropCount)}@${change.dropAt}` : '';
    log.push(`${op}→${String(request.pageIndex)}:+${String(answer ?? 20)}@${change.insertAt}${drop}`);
  }
  const max = model.maxPageIndex === UNKNOWN_LAST_PAGE ? '∞' : String(model.maxPageIndex);
  log.push(
    `pages ${String(model.fromPageIndex)}-${String(model.toPageIndex)} of ${max}, ${String(model.rowCount)} rows`,
  );
  return log;
}

describe('PagingModel: pulls and answers', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a short first page ends the list',
      [['reload', 5], ['up']],
      ['reload→0:+5@end', 'up:no-page', 'pages 0-0 of 0, 5 rows'],
    ],
    [
      'exactly 20 rows: page 1 comes back empty and ends the list',
      [['reload', 20], ['up', 0], ['up']],
      ['reload→0:+20@end', 'up→1:+0@end', 'up:no-page', 'pages 0-1 of 1, 20 rows'],
    ],
    [
      'an empty page 0 holds nothing and ends the list',
      [['reload', 0], ['up'], ['down']],
      ['reload→0:+0@end', 'up:no-page', 'down:no-page', 'pages 0-0 of 0, 0 rows'],
    ],
    [
      'a pull down on page 0 asks for nothing',
      [['reload', 20], ['down']],
      ['reload→0:+20@end', 'down:no-page', 'pages 0-0 of ∞, 20 rows'],
    ],
    [
      'pages 0-2, a pull up to page 3 drops page 0, a pull down brings it back and drops page 3',
      [['reload'], ['up'], ['up'], ['up'], ['down']],
      [
        'reload→0:+20@end',
        'up→1:+20@end',
        'up→2:+20@end',
        'up→3:+20@end−20@start',
        'down→0:+20@start−20@end',
        'pages 0-2 of ∞, 60 rows',
      ],
    ],
    [
      'a short last page is dropped by a pull down with only its own rows',
      [['reload'], ['up'], ['up'], ['up', 5], ['down'], ['up', 5]],
      [
        'reload→0:+20@end',
        'up→1:+20@end',
        'up→2:+20@end',
        'up→3:+5@end−20@start',
        'down→0:+20@start−5@end',
        'up→3:+5@end−20@start',
        'pages 1-3 of 3, 45 rows',
      ],
    ],
    [
      'exactly 80 records: up to the empty page 4, down to page 0, up to page 4 again',
      [['reload'], ['up'], ['up'], ['up'], ['up', 0], ['down'], ['up', 0], ['up']],
      [
        'reload→0:+20@end',
        'up→1:+20@end',
        'up→2:+20@end',
        'up→3:+20@end−20@start',
        'up→4:+0@end',
        'down→0:+20@start',
        'up→4:+0@end−20@start',
        'up:no-page',
        'pages 1-4 of 4, 60 rows',
      ],
    ],
    [
      'a failed page is asked for again, at either end',
      [['reload'], ['up'], ['up'], ['up'], ['down', 'fail'], ['down'], ['up', 'fail'], ['up']],
      [
        'reload→0:+20@end',
        'up→1:+20@end',
        'up→2:+20@end',
        'up→3:+20@end−20@start',
        'down→0:failed',
        'down→0:+20@start−20@end',
        'up→3:failed',
        'up→3:+20@end−20@start',
        'pages 1-3 of ∞, 60 rows',
      ],
    ],
    [
      'a failed first page leaves the start values, and the next pull asks for page 0 again',
      [
        ['reload', 'fail'],
        ['up', 20],
        ['up', 3],
      ],
      ['reload→0:failed', 'up→0:+20@end', 'up→1:+3@end', 'pages 0-1 of 1, 23 rows'],
    ],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

describe('PagingModel: overlapping loads', () => {
  function loaded(): PagingModel {
    const model = new PagingModel(20, 3);
    model.apply(model.reload(), 20);
    return model;
  }

  it('refuses any pull while a load runs', () => {
    const model = loaded();
    const request = model.pull(PullDirection.up) as PageRequest;
    expect(model.pull(PullDirection.up)).toBe('busy');
    expect(model.pull(PullDirection.down)).toBe('busy');
    expect(model.toPageIndex).toBe(1);
    model.apply(request, 20);
    expect(model.pull(PullDirection.up)).toMatchObject({ kind: 'up', pageIndex: 2 });
  });

  it('drops an answer, or a failure, that arrives after a later reload', () => {
    const model = loaded();
    const stale = model.pull(PullDirection.up) as PageRequest;
    const fresh = model.reload();
    expect(model.apply(stale, 20)).toBeNull();
    expect(model.fail(stale)).toBe(false);
    expect([model.fromPageIndex, model.toPageIndex, model.rowCount]).toEqual([0, 0, 0]);
    expect(model.apply(fresh, 20)).not.toBeNull();
    expect(model.rowCount).toBe(20);
  });

  it('drops the answer of an earlier reload once a later one was asked for', () => {
    const model = new PagingModel(20, 3);
    const first = model.reload();
    const second = model.reload();
    expect(model.apply(first, 5)).toBeNull();
    expect(model.maxPageIndex).toBe(UNKNOWN_LAST_PAGE);
    model.apply(second, 20);
    expect(model.pull(PullDirection.up)).toMatchObject({ pageIndex: 1 });
  });
});
