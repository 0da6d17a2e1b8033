/*
 * Feeds scripted loads to a `ListStateModel` and compares the state it shows after each one. A
 * case lists its steps and as many expected states; every run starts from a new model, so no case
 * depends on another. The last test looks at the returned flag instead of the state.
 */
import { describe, expect, it } from 'vitest';
import { ListStateModel } from './list-state.ts';
import type { PageRequest } from './paging-model.ts';

const reload: PageRequest = { kind: 'reload', pageIndex: 0 };
const up: PageRequest = { kind: 'up', pageIndex: 1 };
/**
 * This asks for page 0 like `reload` does, but the model goes by the kind alone: a load at an end
 * never shows `loading` or `failed`.
 */
const down: PageRequest = { kind: 'down', pageIndex: 0 };
const refresh: PageRequest = { kind: 'refresh', pageIndex: 0 };

/**
 * The number is what the whole list holds after the answer, not the page's own rows: 20 rows held
 * and 20 more put in front are written as 40.
 */
type Step = ['start' | 'fail', PageRequest] | ['answer', PageRequest, number];

function run(steps: Step[]): string[] {
  const model = new ListStateModel();
  return steps.map((step) => {
    // Checking for `answer` first narrows the tuple, so `step[2]` exists here and the other
    // branches carry no count.
    if (step[0] === 'answer') model.answered(step[1], step[2]);
    else if (step[0] === 'start') model.started(step[1]);
    else model.failed(step[1]);
    return model.state;
  });
}

describe('the paged list state', () => {
  it.each<[string, Step[], string[]]>([
    [
      'page 0 with rows',
      [
        ['start', reload],
        ['answer', reload, 20],
      ],
      ['loading', 'rows'],
    ],
    [
      'an empty page 0',
      [
        ['start', reload],
        ['answer', reload, 0],
      ],
      ['loading', 'empty'],
    ],
    [
      'a failed page 0',
      [
        ['start', reload],
        ['fail', reload],
      ],
      ['loading', 'failed'],
    ],
    [
      'a pull after the failure loads page 0 again',
      [
        ['start', reload],
        ['fail', reload],
        ['start', reload],
        ['answer', reload, 3],
      ],
      ['loading', 'failed', 'loading', 'rows'],
    ],
    [
      'loads and failures at the ends leave the rows',
      [
        ['start', reload],
        ['answer', reload, 20],
        ['start', up],
        ['fail', up],
        ['start', down],
        ['answer', down, 40],
      ],
      ['loading', 'rows', 'rows', 'rows', 'rows', 'rows'],
    ],
    [
      'a refresh of page 0 keeps the rows while it loads and when it fails; an empty one empties the list',
      [
        ['start', reload],
        ['answer', reload, 20],
        ['start', refresh],
        ['fail', refresh],
        ['start', refresh],
        ['answer', refresh, 0],
        ['start', refresh],
        ['answer', refresh, 5],
      ],
      ['loading', 'rows', 'rows', 'rows', 'rows', 'empty', 'empty', 'rows'],
    ],
    [
      'an empty later page keeps the list empty',
      [
        ['start', reload],
        ['answer', reload, 0],
        ['answer', up, 0],
      ],
      ['loading', 'empty', 'empty'],
    ],
  ])('%s', (_, steps, states) => {
    expect(run(steps)).toEqual(states);
  });

  it('says whether the state changed', () => {
    const model = new ListStateModel();
    // The calls run from left to right on one model: the first goes from `rows` to `loading`, the
    // second finds `loading` already set, and the third is not a reload, so it leaves the state
    // alone.
    expect([model.started(reload), model.started(reload), model.started(up)]).toEqual([true, false, false]);
  });
});
