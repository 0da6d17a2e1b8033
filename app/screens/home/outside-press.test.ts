/*
 * Follows single taps, as a pointerdown and the clicks after it, through `closeOnOutsidePress` on
 * a small page. The closer and the row, opener and pointer write to one log, so its order shows
 * both what closed and which clicks got through. The menu's open state lives in an object that the
 * close callback changes, so later presses see it closed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Disposables } from '../../../library/util/disposables.ts';
import { closeOnOutsidePress } from './outside-press.ts';

/** A screen with a menu, its opener and a row; the row logs the clicks that reach it. */
function setUp(open = true) {
  document.body.innerHTML =
    '<div id="root"><div id="opener"></div><div id="menu"><i id="pointer"></i></div><ul><li id="row"></li></ul></div>';
  const part = (id: string) => document.getElementById(id) as HTMLElement;
  const log: string[] = [];
  const state = { open };
  const on = new Disposables();
  closeOnOutsidePress(
    on,
    { root: part('root'), menu: part('menu'), opener: part('opener') },
    () => state.open,
    () => {
      state.open = false;
      log.push('close');
    },
  );
  for (const id of ['row', 'opener', 'pointer'])
    part(id).addEventListener('click', (event) =>
      log.push(`${id} clicked${event.defaultPrevented ? ' (prevented)' : ''}`),
    );
  const press = (id: string): void =>
    void part(id).dispatchEvent(new Event('pointerdown', { bubbles: true }));
  const click = (id: string): void =>
    void part(id).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  return { on, log, state, press, click, part };
}

let pool: Disposables | null = null;
// The listeners sit on the document, which outlives the replaced page, so an undisposed screen
// would still act in the next test.
afterEach(() => {
  pool?.dispose();
  pool = null;
});

describe('a press outside an open menu', () => {
  it('only closes it: the clicks of that tap reach nothing, those of the next tap act', () => {
    const { on, log, press, click } = setUp();
    pool = on;
    press('row');
    // A touch scroller's own click for the tap, then the browser's.
    click('row');
    click('row');
    press('row');
    click('row');
    // One closing press holds back both clicks that follow it. The second press finds the menu
    // closed, which ends the closing tap, so only the last click is logged.
    expect(log).toEqual(['close', 'row clicked']);
  });

  it('inside the menu or on its opener changes nothing here', () => {
    const { on, log, press, click } = setUp();
    pool = on;
    press('pointer');
    click('pointer');
    press('opener');
    click('opener');
    expect(log).toEqual(['pointer clicked', 'opener clicked']);
  });

  it('acts as usual while the menu is closed, and a key ends a closing tap', () => {
    const closed = setUp(false);
    pool = closed.on;
    closed.press('row');
    closed.click('row');
    expect(closed.log).toEqual(['row clicked']);
    // Released before the second screen is built, as both listen on the same document.
    closed.on.dispose();

    const open = setUp();
    pool = open.on;
    open.press('row');
    // Enter on a control makes a click with no pointerdown before it, so the keydown has to end
    // the closing tap or that click would be swallowed.
    open.part('row').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    open.click('row');
    expect(open.log).toEqual(['close', 'row clicked']);
  });
});
