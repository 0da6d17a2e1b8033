/*
 * Checks the home screen's decisions without a DOM: which query each choice calls for, how the
 * header then reads and which category is highlighted. The choice table drives a new state from
 * start-up through a list of choices and records an entry for each effect, so a case pins the
 * whole sequence and not just its end. The later tests call `show` and the menu methods directly
 * and look at the returned effects, the handed-over object and the drop-down flag.
 */
import { describe, expect, it } from 'vitest';
import { HomePageData } from './home-page-data.ts';
import { HomePageState, OFFLINE_CATEGORY } from './home-page-state.ts';

/**
 * One step of a run. The two object forms are told apart by their key; a sort brings its label
 * along because `chooseSort` takes the title text from its caller.
 */
type Choice = { sort: number; label: string } | { category: number } | 'toggle';

/**
 * Makes a new object at each call, since the state under test changes it in place.
 */
function startup(): HomePageData {
  return Object.assign(new HomePageData(), { IsHomePage: true, HomeListType: 1 });
}

/** Runs the choices from start-up and gives what each one sent and how the header then reads. */
function run(choices: readonly Choice[]): { sent: (string | null)[]; head: string; highlighted: number } {
  const state = new HomePageState();
  const sent: (string | null)[] = [];
  // Reads the query right after the choice, while that choice's list is in force; read at the end,
  // each entry would repeat the last list. Null marks a choice that reloads nothing.
  const send = (reload: boolean): void => {
    sent.push(reload ? state.query(0) : null);
  };
  send(state.show(startup()).reload);
  for (const choice of choices) {
    // The string has to be ruled out first: `in` throws a TypeError on a string.
    if (choice === 'toggle') state.toggleMenu();
    else if ('sort' in choice) send(state.chooseSort(choice.sort, choice.label).reload);
    else send(state.chooseCategory(choice.category).reload);
  }
  const view = state.view;
  return {
    sent,
    head: view.headShowsSort ? `sort:${view.sortLabel}` : `category:${view.categoryTitle}`,
    highlighted: view.highlightedCategory,
  };
}

describe('HomePageState choices', () => {
  it.each<{ name: string; choices: Choice[]; sent: (string | null)[]; head: string; highlighted: number }>([
    {
      name: 'start-up',
      choices: [],
      sent: ['function=GetHomeData&type=1&pageIndex=0'],
      head: 'sort:最近更新',
      highlighted: 0,
    },
    {
      name: 'a sort',
      choices: ['toggle', { sort: 2, label: '本周最热' }],
      sent: ['function=GetHomeData&type=1&pageIndex=0', 'function=GetHomeData&type=2&pageIndex=0'],
      head: 'sort:本周最热',
      highlighted: 0,
    },
    {
      name: 'a category',
      choices: [{ category: 10 }],
      sent: ['function=GetHomeData&type=1&pageIndex=0', 'function=GetCategoryList&categoryID=10&pageIndex=0'],
      head: 'category:趣味图集',
      highlighted: 10,
    },
    {
      name: '首页 again brings back the sort last chosen',
      choices: ['toggle', { sort: 4, label: '最受好评' }, { category: 63442 }, { category: 0 }],
      sent: [
        'function=GetHomeData&type=1&pageIndex=0',
        'function=GetHomeData&type=4&pageIndex=0',
        'function=GetCategoryList&categoryID=63442&pageIndex=0',
        'function=GetHomeData&type=4&pageIndex=0',
      ],
      head: 'sort:最受好评',
      highlighted: 0,
    },
    {
      name: 'the highlighted category again reloads it',
      choices: [{ category: 7 }, { category: 7 }],
      sent: [
        'function=GetHomeData&type=1&pageIndex=0',
        'function=GetCategoryList&categoryID=7&pageIndex=0',
        'function=GetCategoryList&categoryID=7&pageIndex=0',
      ],
      head: 'category:连环漫画',
      highlighted: 7,
    },
    {
      name: 'the offline entry changes no list',
      choices: [{ category: 3 }, { category: OFFLINE_CATEGORY }],
      sent: [
        'function=GetHomeData&type=1&pageIndex=0',
        'function=GetCategoryList&categoryID=3&pageIndex=0',
        null,
      ],
      head: 'category:爆笑图片',
      highlighted: OFFLINE_CATEGORY,
    },
  ])('$name', ({ choices, sent, head, highlighted }) => {
    expect(run(choices)).toEqual({ sent, head, highlighted });
  });
});

describe('HomePageState shows', () => {
  it('keeps the handed-over object and changes it in place', () => {
    const data = startup();
    const state = new HomePageState();
    expect(state.show(data)).toEqual({ createList: true, reload: true });
    state.chooseCategory(9);
    // Compares identity: the change must land in the caller's own object, not in a copy.
    expect(state.pageData).toBe(data);
    expect([data.IsHomePage, data.CateogoryValue]).toEqual([false, 9]);
  });

  it.each([
    ['the same object again', (data: HomePageData) => data, { createList: false, reload: false }],
    ['no data (a return through history)', () => null, { createList: false, reload: false }],
    [
      'another category',
      () => Object.assign(new HomePageData(), { IsHomePage: false, CateogoryValue: 63430 }),
      { createList: false, reload: true },
    ],
  ])('a later show with %s', (_case, next, effect) => {
    const data = startup();
    const state = new HomePageState();
    // Only sets up the state; the second show is the one judged. Null leaves this object in force,
    // while 63430 differs from the category read before the swap and so asks for a reload.
    state.show(data);
    expect(state.show(next(data))).toEqual(effect);
  });

  it('a first show with category data opens on that category; an unknown one has an empty title', () => {
    const state = new HomePageState();
    state.show(Object.assign(new HomePageData(), { IsHomePage: false, CateogoryValue: 63442 }));
    expect([state.view.headShowsSort, state.view.categoryTitle, state.view.highlightedCategory]).toEqual([
      false,
      '幽默漫画',
      63442,
    ]);
    const unknown = new HomePageState();
    // The failed label lookup for 5 is caught and gives "", yet the query still carries the
    // number.
    unknown.show(Object.assign(new HomePageData(), { IsHomePage: false, CateogoryValue: 5 }));
    expect([unknown.query(0), unknown.view.categoryTitle]).toEqual([
      'function=GetCategoryList&categoryID=5&pageIndex=0',
      '',
    ]);
  });

  it('holds the drop-down state: a sort choice toggles it shut, a category collapses it', () => {
    const state = new HomePageState();
    state.show(startup());
    state.toggleMenu();
    expect(state.view.menuOpen).toBe(true);
    // `chooseSort` flips the flag rather than clearing it, so the toggle before it is what makes
    // it end up false.
    state.chooseSort(3, '本月最热');
    expect(state.view.menuOpen).toBe(false);
    state.toggleMenu();
    state.chooseCategory(1);
    expect(state.view.menuOpen).toBe(false);
  });
});
