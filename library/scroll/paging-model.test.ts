/*
 * Plays reloads and pulls against a `PagingModel` and checks which page each asks for, what its
 * answer adds and drops, and which pages, rows and last page the model then reports. No rows are
 * made: an answer is only a count. A request must be settled with `apply` or `fail` before another
 * pull is accepted, while a refused pull gives a string and leaves nothing to settle. Whole
 * sequences are compared as text logs first; the tests after them take up the end of the list, its
 * two ends and overlapping loads.
 */
import { describe, expect, it } from 'vitest';
import { PullDirection } from './page-data.ts';
import { isLastPage, PagingModel, UNKNOWN_LAST_PAGE, type PageRequest } from './paging-model.ts';

/**
 * A step without an answer gets a full page of 20 rows.
 */
type Step = [op: 'reload' | 'up' | 'down', answer?: number | 'fail'];

/**
 * Runs the steps on a 20 × 3 model and logs each one as
 * "op→page:+rows@end−dropped@end" (or "op:refusal"), then the counters at the end.
 */
function run(steps: Step[]): string[] {
  // Pages of 20 rows, three of them kept: the fourth full page pushes one off at the other end.
  const model = new PagingModel(20, 3);
  const log: string[] = [];
  for (const [op, answer] of steps) {
    const request =
      op === 'reload' ? model.reload() : model.pull(op === 'up' ? PullDirection.up : PullDirection.down);
    // A string is the reason a pull was refused. There is no request then, so the step ends here
    // and any answer it carries goes unused.
    if (typeof request === 'string') {
      log.push(`${op}:${request}`);
      continue;
    }
    // The failure has to be reported, or the next pull would be refused as busy. Afterwards the
    // same page is asked for again: after a failed first load, even a pull up asks for page 0.
    if (answer === 'fail') {
      model.fail(request);
      log.push(`${op}→${String(request.pageIndex)}:failed`);
      continue;
    }
    // `??` keeps an answer of 0 as an empty page; `||` would turn it into a full one.
    const change = model.apply(request, answer ?? 20);
    // Each request is settled before the next step begins, so none can be out of date here; a null
    // means the model dropped an answer it should have taken.
    if (!change) throw new Error('current answer dropped');
    const drop = change.dropCount > 0 ? `−${String(change.dropCount)}@${change.dropAt}` : '';
    log.push(`${op}→${String(request.pageIndex)}:+${String(answer ?? 20)}@${change.insertAt}${drop}`);
  }
  // The last page stays unknown until a page arrives short, and the log writes that as ∞.
  const max = model.maxPageIndex === UNKNOWN_LAST_PAGE ? '∞' : String(model.maxPageIndex);
  log.push(
    `pages ${String(model.fromPageIndex)}-${String(model.toPageIndex)} of ${max}, ${String(model.rowCount)} rows`,
  );
  return log;
}

describe('PagingModel: pulls and answers', () => {
  // The case of 80 records shows that an empty page counts as a page but costs no rows. Page 4
  // adds 0 rows, so pages 1-4 hold 60. The pull down adds page 0 and lets page 4 go with its 0
  // rows, so no drop is logged, and the next pull up asks for page 4 again and drops the 20 rows
  // of page 0.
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
      'an empty page 0 holds nothing and ends the list; a pull down asks for it again',
      [['reload', 0], ['up'], ['down', 0]],
      ['reload→0:+0@end', 'up:no-page', 'down→0:+0@end', 'pages 0-0 of 0, 0 rows'],
    ],
    [
      'a pull down on page 0 asks for page 0 again, in place of the rows held',
      [['reload', 20], ['down']],
      ['reload→0:+20@end', 'down→0:+20@end−20@start', 'pages 0-0 of ∞, 20 rows'],
    ],
    [
      'a pull down on pages 0-2 puts page 0 in place of all three; a short one ends the list',
      [['reload'], ['up'], ['up'], ['down', 7], ['up']],
      [
        'reload→0:+20@end',
        'up→1:+20@end',
        'up→2:+20@end',
        'down→0:+7@end−60@start',
        'up:no-page',
        'pages 0-0 of 0, 7 rows',
      ],
    ],
    [
      'a refresh of a list that had ended opens it again when page 0 comes back full',
      [
        ['reload', 5],
        ['down', 20],
        ['up', 3],
      ],
      ['reload→0:+5@end', 'down→0:+20@end−5@start', 'up→1:+3@end', 'pages 0-1 of 1, 23 rows'],
    ],
    [
      'a failed refresh keeps every page held',
      [['reload'], ['up'], ['down', 'fail'], ['up']],
      ['reload→0:+20@end', 'up→1:+20@end', 'down→0:failed', 'up→2:+20@end', 'pages 0-2 of ∞, 60 rows'],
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

describe('the end of a list, from the length of a page as received', () => {
  it.each([
    [20, false],
    [21, false],
    [19, true],
    [1, true],
    [0, true],
  ])('a page of 20 received with %i records is the last: %s', (received, last) => {
    // A full page is never taken for the last, as its length cannot tell whether more follow; the
    // list then ends with an empty page.
    expect(isLastPage(received, 20)).toBe(last);
  });

  it.each([
    ['one record of 20 made no row: more pages come', 19, 20, UNKNOWN_LAST_PAGE, 'up'],
    ['every record of 20 made no row: more pages come', 0, 20, UNKNOWN_LAST_PAGE, 'up'],
    ['19 received, all rows: the last page', 19, 19, 0, 'no-page'],
    ['a loader that says no more than its rows: 19 rows end the list', 19, undefined, 0, 'no-page'],
  ])('%s', (_, rows, received, max, nextPull) => {
    const model = new PagingModel(20, 3);
    // The rows made and the records received are passed apart: 19 rows out of 20 records leave the
    // list open. With `received` undefined the rows count instead, so 19 end it.
    model.apply(model.reload(), rows, received);
    expect(model.maxPageIndex).toBe(max);
    // The row total follows the rows made, whatever number of records was received.
    expect(model.rowCount).toBe(rows);
    const next = model.pull(PullDirection.up);
    expect(typeof next === 'string' ? next : next.kind).toBe(nextPull);
  });
});

describe('PagingModel: the ends', () => {
  it('asks for nothing at page 0 where a pull there may not refresh (a wheel or a key at the top)', () => {
    const model = new PagingModel(20, 3);
    model.apply(model.reload(), 20);
    // `false` forbids the refresh, and with page 0 held there is nothing before it. `hasPageAt`
    // and `pull` must agree on that.
    expect([model.hasPageAt(PullDirection.down, false), model.pull(PullDirection.down, false)]).toEqual([
      false,
      'no-page',
    ]);
    // Without the second argument a refresh is allowed, so page 0 itself counts as a page to ask
    // for.
    expect(model.hasPageAt(PullDirection.down)).toBe(true);
  });

  it('is at its last page once the short page is held, and no longer once a pull down drops it', () => {
    // With room for a single page, each page that arrives pushes out the one held before.
    const model = new PagingModel(20, 1);
    expect(model.atLastPage).toBe(false);
    model.apply(model.reload(), 20);
    // Page 1 brings 4 of 20 rows and so is the last; it also displaces page 0, which moves
    // `fromPageIndex` to 1. The cast is needed because `pull` may return a refusal.
    model.apply(model.pull(PullDirection.up) as PageRequest, 4);
    expect([model.atLastPage, model.fromPageIndex]).toEqual([true, 1]);
    model.apply(model.pull(PullDirection.down) as PageRequest, 20);
    expect([model.atLastPage, model.toPageIndex]).toEqual([false, 0]);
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
    // The range already includes page 1 although its answer is still awaited, and the two refused
    // pulls have not moved it further.
    expect(model.toPageIndex).toBe(1);
    model.apply(request, 20);
    expect(model.pull(PullDirection.up)).toMatchObject({ kind: 'up', pageIndex: 2 });
  });

  it('drops an answer, or a failure, that arrives after a later reload', () => {
    const model = loaded();
    const stale = model.pull(PullDirection.up) as PageRequest;
    // Unlike a pull, a reload is accepted while a load runs, and it makes the running one out of
    // date.
    const fresh = model.reload();
    expect(model.apply(stale, 20)).toBeNull();
    expect(model.fail(stale)).toBe(false);
    // The reload has let go of the 20 rows held before, and the late answer and failure have added
    // nothing to the fresh start.
    expect([model.fromPageIndex, model.toPageIndex, model.rowCount]).toEqual([0, 0, 0]);
    expect(model.apply(fresh, 20)).not.toBeNull();
    expect(model.rowCount).toBe(20);
  });

  it('drops the answer of an earlier reload once a later one was asked for', () => {
    const model = new PagingModel(20, 3);
    const first = model.reload();
    const second = model.reload();
    expect(model.apply(first, 5)).toBeNull();
    // Had the first answer been taken, its 5 rows would have made page 0 the last page.
    expect(model.maxPageIndex).toBe(UNKNOWN_LAST_PAGE);
    model.apply(second, 20);
    // Getting page 1 shows that the second answer was taken and that the dropped one left no load
    // pending.
    expect(model.pull(PullDirection.up)).toMatchObject({ pageIndex: 1 });
  });
});
