/*
 * Drives SelectMenu through dispatched press and key events and reads the results back from the
 * document. makeMenu builds a fresh native list with its menu, and the small helpers below it
 * press, type and look up the choices and the modal layer. The choices are queried anew at each
 * use, because every opening builds new elements. Each menu is kept in a shared array so that the
 * cleanup after a test can dispose it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pointerEvent } from '../testing/pointer-events.ts';
import { SelectMenu } from './select-menu.ts';

let menus: SelectMenu[] = [];

afterEach(() => {
  // Disposing comes before the body is emptied, so an open panel closes through its own code. The
  // slot for the open menu is shared by the whole process, so it is cleared too and no test starts
  // with a menu from the one before.
  for (const menu of menus) menu.dispose();
  menus = [];
  SelectMenu.currentMenu = null;
  document.body.innerHTML = '';
});

function makeMenu(options: string[], selected = 0): { select: HTMLSelectElement; menu: SelectMenu } {
  // The trailing span gives the list a following sibling, so a title bar appended to the end of
  // the form would fail the placement check.
  document.body.innerHTML = `<form><select id="fruit" data-title="请选择" style="width: 120px; margin-left: 4px"></select><span id="after"></span></form>`;
  const select = document.getElementById('fruit') as HTMLSelectElement;
  for (const text of options) {
    const option = document.createElement('option');
    option.textContent = text;
    select.appendChild(option);
  }
  // The index is set only once the options exist; -1 leaves the list with no selected option,
  // where a drop-down list would otherwise have its first one selected.
  select.selectedIndex = selected;
  const menu = new SelectMenu(select);
  menus.push(menu);
  return { select, menu };
}

const press = (target: Element): PointerEvent => {
  // The event is returned so that a test can read defaultPrevented after the dispatch, which runs
  // its listeners synchronously.
  const event = pointerEvent('pointerdown', { x: 5, y: 5 });
  target.dispatchEvent(event);
  return event;
};
const key = (target: Element, name: string): void => {
  // The key listener of an open menu sits on the block around the choices, so a key sent to a
  // choice arrives there only by bubbling.
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
};
const choices = (): HTMLElement[] =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-type="selectMenuItem"]'));
const layer = (): Element | null => document.querySelector('.c-modal-window');

describe('SelectMenu', () => {
  it('puts a title bar in the native list’s place, with its title and its inline styles', () => {
    const { select, menu } = makeMenu(['苹果', '香蕉']);
    expect(select.nextElementSibling).toBe(menu.titleBar);
    expect(menu.titleBar.dataset.type).toBe('selectMenuPlaceHodler');
    expect(menu.titleBar.querySelector('.title')?.textContent).toBe('请选择');
    expect(menu.titleBar.querySelector('.downicon')).not.toBeNull();
    expect([menu.titleBar.style.width, menu.titleBar.style.marginLeft]).toEqual(['120px', '4px']);
    expect(select.style.display).toBe('none');
  });

  it('opens the choices in a modal panel on a press, marking the selected one, and registers itself', () => {
    // The third option's text looks like markup; it must come out as literal text in the panel,
    // not as a bold element.
    const { menu } = makeMenu(['苹果', '香蕉', '<b>梨</b>'], 1);
    const reachedPage = vi.fn();
    // This listener sees only presses that get past the title bar, so zero calls show that the
    // opening press went no further. It is removed again before the checks, as document outlives
    // the test.
    document.addEventListener('pointerdown', reachedPage);
    const opening = press(menu.titleBar);
    document.removeEventListener('pointerdown', reachedPage);
    expect([opening.defaultPrevented, reachedPage.mock.calls.length]).toEqual([true, 0]);
    expect(SelectMenu.currentMenu).toBe(menu);
    expect(menu.selectList?.dataset.type).toBe('selectMenuWarper');
    expect(layer()?.contains(menu.selectList ?? null)).toBe(true);
    // The mark holds the position of the selected choice, here '1', and is absent on the others,
    // so they read as null.
    expect(choices().map((c) => [c.dataset.value, c.textContent, c.getAttribute('data-checkd')])).toEqual([
      ['0', '苹果', null],
      ['1', '香蕉', '1'],
      ['2', '<b>梨</b>', null],
    ]);
  });

  // The second row picks the option that is already selected: the index stays 2, yet the title
  // must still change from the data-title text to the option's text.
  it.each([
    [0, 2],
    [2, 2],
  ])('a press on a choice selects it (from %i to %i) without a change event and closes', (from, chosen) => {
    const { select, menu } = makeMenu(['苹果', '香蕉', '梨'], from);
    const changed = vi.fn();
    // Setting selectedIndex from script fires no change event, so the count stays 0 and a caller
    // has to read the index.
    select.addEventListener('change', changed);
    press(menu.titleBar);
    press(choices()[chosen]);
    expect([select.selectedIndex, changed.mock.calls.length]).toEqual([chosen, 0]);
    expect(menu.titleBar.querySelector('.title')?.textContent).toBe('梨');
    expect([layer(), menu.selectDialog, SelectMenu.currentMenu]).toEqual([null, null, null]);
  });

  it('a press on the backdrop closes without selecting, and leaves nothing for the back operation', () => {
    const { select, menu } = makeMenu(['苹果', '香蕉'], 1);
    press(menu.titleBar);
    press(layer() as Element);
    expect([select.selectedIndex, layer(), SelectMenu.currentMenu]).toEqual([1, null, null]);
    // Only a choice rewrites the title, so closing by the backdrop keeps the data-title text even
    // though option 1 is selected.
    expect(menu.titleBar.querySelector('.title')?.textContent).toBe('请选择');
    // Closing has emptied the shared slot, so a back operation finds no menu to close and gets
    // false.
    expect(SelectMenu.hide()).toBe(false);
  });

  it('the back operation’s hide closes the open menu and reports it', () => {
    const { select, menu } = makeMenu(['苹果', '香蕉']);
    press(menu.titleBar);
    expect(SelectMenu.hide()).toBe(true);
    expect([select.selectedIndex, layer(), SelectMenu.currentMenu, menu.selectDialog]).toEqual([
      0,
      null,
      null,
      null,
    ]);
  });

  it('an empty list opens an empty panel that the backdrop closes; no selected option marks none', () => {
    // With no options the selected index is -1 and the block is built without children, but the
    // panel still opens and needs the backdrop to close it.
    const { menu } = makeMenu([]);
    press(menu.titleBar);
    expect([choices().length, menu.selectList?.childElementCount]).toEqual([0, 0]);
    press(layer() as Element);
    expect(layer()).toBeNull();

    // This second call replaces the whole body; the first menu stays in the array and is disposed
    // after the test. With nothing selected, choice 0 is the focusable one but carries no mark.
    const unselected = makeMenu(['苹果', '香蕉'], -1).menu;
    press(unselected.titleBar);
    expect(choices().map((c) => c.hasAttribute('data-checkd'))).toEqual([false, false]);
  });

  it('works with the keys: Enter opens, arrows move, Enter chooses, Escape closes', () => {
    const { select, menu } = makeMenu(['苹果', '香蕉', '梨'], 0);
    menu.titleBar.focus();
    key(menu.titleBar, 'Enter');
    expect(document.activeElement).toBe(choices()[0]);
    // The menu takes the current position from the event's target, not from the focused element,
    // so each key goes to the choice that has the focus by then: 0 to 1, then 1 to 2.
    key(choices()[0], 'ArrowDown');
    key(choices()[1], 'ArrowDown');
    expect(document.activeElement).toBe(choices()[2]);
    // Only the focused choice is reachable with Tab; the tab index of 0 moves along with the
    // focus.
    expect(choices().map((c) => c.tabIndex)).toEqual([-1, -1, 0]);
    key(choices()[2], 'Enter');
    expect([select.selectedIndex, document.activeElement]).toEqual([2, menu.titleBar]);
    // The second opening starts from the new selection, index 2, and Escape must leave it there
    // while the focus returns to the title bar.
    key(menu.titleBar, ' ');
    key(document.activeElement as Element, 'Escape');
    expect([select.selectedIndex, layer(), document.activeElement]).toEqual([2, null, menu.titleBar]);
  });

  it('dispose closes the panel, takes the title bar away and shows the native list again', () => {
    const { select, menu } = makeMenu(['苹果']);
    press(menu.titleBar);
    menu.dispose();
    expect([layer(), menu.titleBar.isConnected, select.style.display, SelectMenu.currentMenu]).toEqual([
      null,
      false,
      '',
      null,
    ]);
    // The detached title bar can still receive dispatched events, so this press shows that dispose
    // took its listeners off and that the menu cannot open again.
    press(menu.titleBar);
    expect(layer()).toBeNull();
  });
});
