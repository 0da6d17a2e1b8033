/*
 * Runs a page manager with a real ScreenFocus through openings, history returns and Escape
 * presses, then reads document.activeElement or counts calls of the stubbed back. Each test gets a
 * new manager and an empty body; pressOn leaves the trace that ScreenFocus stores when the next
 * page opens, and returnTo triggers its use. Because back is stubbed, an Escape never changes the
 * page, so a return has to be sent as a popstate event.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fakePageServices } from '../testing/fake-page-services.ts';
import { MobilePage } from './mobile-page.ts';
import type { PageManager } from './page-manager.ts';
import { pageIdOf } from './page-manager.ts';
import type { PageServices } from './page-services.ts';
import { ScreenFocus } from './screen-focus.ts';
import { SelectMenuSlot } from './select-menu-slot.ts';

/**
 * The keyboard focus across page changes, as the page manager keeps it: an opened page's title
 * takes it, a page returned to gives it back to what opened the next one, and Escape goes back
 * from every page but the first.
 */

let pages: PageManager;
let back: MockInstance<() => void>;

/** A page with a title, a few buttons and a text box; `target` names where its focus goes instead. */
function pageClass(fullName: string, target?: (root: HTMLElement) => HTMLElement) {
  // Every call makes a separate class with its own static fullName, which is also what returnTo
  // hands to pageIdOf to name the page.
  return class extends MobilePage {
    static readonly fullName = fullName;
    constructor(services: PageServices) {
      super(services);
      // A button stands before the heading on purpose: focus on the h1 then shows that the title
      // was chosen, not merely the first control in document order.
      const root = document.createElement('section');
      root.innerHTML =
        `<button id="skip">skip</button><h1>${fullName}</h1>` +
        '<button id="one">one</button><button id="two">two</button><input id="box" type="text">';
      this.rootElement = root;
    }
    override focusTarget(): HTMLElement | null {
      return target && this.rootElement ? target(this.rootElement) : super.focusTarget();
    }
    AddToParent(container: HTMLElement): HTMLElement {
      if (this.rootElement) container.appendChild(this.rootElement);
      return container;
    }
  };
}

const Home = pageClass('Test.Home');
const Item = pageClass('Test.Item');
/**
 * Its focus target is not a heading, so arriving here takes the branch of ScreenFocus that also
 * announces the title.
 */
const Form = pageClass('Test.Form', (root) => root.querySelector<HTMLElement>('#box') as HTMLElement);

const part = (page: MobilePage, id: string): HTMLElement =>
  page.getPageObject()?.querySelector<HTMLElement>(`#${id}`) as HTMLElement;
const heading = (page: MobilePage): HTMLElement => page.getPageObject()?.querySelector('h1') as HTMLElement;

/** A press on `control`: the click that opens the next page, after the control took the focus. */
function pressOn(control: HTMLElement): void {
  // A dispatched click does not move the focus as a real press can, so the focus is set by hand
  // first.
  control.focus();
  control.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/** The history's move back to `type`'s page, as the browser reports it. */
function returnTo(type: { fullName: string }): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state: { vellumPageId: pageIdOf(type) } }));
}

function escape(
  on: Element = document.activeElement ?? document.body,
  init: KeyboardEventInit = {},
): boolean {
  // The result is false when a listener called preventDefault, so false means that the Escape was
  // taken and true that it was left alone.
  return on.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init }),
  );
}

beforeEach(() => {
  // ScreenFocus never removes its document listeners, so those of earlier tests are still
  // registered. Emptying the body disconnects their pages, and the isConnected check then silences
  // them.
  document.body.replaceChildren();
  ({ pages } = fakePageServices());
  pages.inlitial();
  pages.keepFocusWith(new ScreenFocus());
  // The stub only counts: the page that was active stays active after an Escape.
  back = vi.spyOn(pages, 'back').mockImplementation(() => undefined);
});

describe('the focus across page changes', () => {
  it('leaves the first page at start alone, and moves it to the title of a page opened', () => {
    const home = pages.gotoPage(Home, null);
    expect(document.activeElement).toBe(document.body);
    pressOn(part(home, 'two'));
    const item = pages.gotoPage(Item, 1);
    expect(document.activeElement).toBe(heading(item));
    expect(heading(item).tabIndex).toBe(-1);
  });

  it('gives it back to what opened the next page, on every return', () => {
    const home = pages.gotoPage(Home, null);
    pressOn(part(home, 'two'));
    const item = pages.gotoPage(Item, 1);
    pressOn(part(item, 'one'));
    pages.gotoPage(Form, 1);
    // Openers are kept per page root, so two levels can be undone in turn: Item gives back its
    // button "one", then Home its button "two".
    returnTo(Item);
    expect(document.activeElement).toBe(part(item, 'one'));
    returnTo(Home);
    expect(document.activeElement).toBe(part(home, 'two'));
  });

  it('takes the control pressed, not the frame the press left the focus on', () => {
    const home = pages.gotoPage(Home, null);
    part(home, 'one').focus();
    // Only the click names "two" while the focus stays on "one". Leaving the page looks at the
    // last pressed control before document.activeElement, so "two" is remembered.
    part(home, 'two').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    pages.gotoPage(Item, 1);
    returnTo(Home);
    expect(document.activeElement).toBe(part(home, 'two'));
  });

  it('goes to the title of the page returned to when what opened the next one is gone', () => {
    const home = pages.gotoPage(Home, null);
    pressOn(part(home, 'two'));
    pages.gotoPage(Item, 1);
    // The stored opener is no longer inside the page root, so the return falls through to the
    // choice made for a newly opened page.
    part(home, 'two').remove();
    returnTo(Home);
    expect(document.activeElement).toBe(heading(home));
  });

  it('opens a page at the control it names, and says its title in the live region', () => {
    pages.gotoPage(Home, null);
    const form = pages.gotoPage(Form, 1);
    expect(document.activeElement).toBe(part(form, 'box'));
    const region = document.querySelector('.v-announcer[aria-live="polite"]');
    expect(region?.textContent).toBe('Test.Form');
    // The region hangs directly on the body, outside the page elements, so it does not come and go
    // with a page.
    expect(region?.closest('[data-role="page"]')).toBeNull();
  });
});

describe('Escape', () => {
  it('goes back from every page but the first, as the back button does', () => {
    const home = pages.gotoPage(Home, null);
    // On the first page the active root equals the first root, so the key is neither prevented nor
    // turned into a step back.
    expect(escape(part(home, 'one'))).toBe(true);
    expect(back).not.toHaveBeenCalled();
    pages.gotoPage(Item, 1);
    expect(escape()).toBe(false);
    expect(back).toHaveBeenCalledOnce();
    // The listener sits on the document, so a key sent to the body bubbles to it too. Item is
    // still active, hence a second call.
    escape(document.body);
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('only leaves a text box that holds text; from an empty one it goes back', () => {
    pages.gotoPage(Home, null);
    const item = pages.gotoPage(Item, 1);
    const box = part(item, 'box') as HTMLInputElement;
    box.value = '半句话';
    box.focus();
    // The first Escape blurs the box and keeps its text; the count of 0 shows that leaving the box
    // and going back never share one key press.
    escape(box);
    expect([document.activeElement === box, back.mock.calls.length, box.value]).toEqual([false, 0, '半句话']);
    box.value = '';
    box.focus();
    escape(box);
    expect(back).toHaveBeenCalledOnce();
  });

  it.each([
    ['taken by the control', { cancelable: true }, (event: Event) => event.preventDefault()],
    ['ending a composition', { isComposing: true }, null],
    ['with Shift', { shiftKey: true }, null],
  ] as const)('does nothing when %s', (_, init, take) => {
    pages.gotoPage(Home, null);
    const item = pages.gotoPage(Item, 1);
    // This listener runs on the button, before the event bubbles up to the document, so
    // ScreenFocus meets an event that is already prevented.
    if (take) part(item, 'one').addEventListener('keydown', take);
    escape(part(item, 'one'), init);
    expect(back).not.toHaveBeenCalled();
  });

  it('closes an open select menu first, as the back operation does', () => {
    pages.gotoPage(Home, null);
    pages.gotoPage(Item, 1);
    const closeAndDestroyDialog = vi.fn();
    // A bare object is enough, since hide only empties the slot and calls this one method. It then
    // returns true, which keeps back from being called.
    SelectMenuSlot.currentMenu = { closeAndDestroyDialog };
    escape(document.body);
    expect([closeAndDestroyDialog.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
    expect(SelectMenuSlot.currentMenu).toBeNull();
  });

  it('is nobody’s without a focus keeper', () => {
    // This manager replaces the one from beforeEach and gets no keeper. The earlier one does have
    // a keeper but shows no page, so it stays silent as well; back needs a new spy because the
    // shared one belongs to the earlier manager.
    ({ pages } = fakePageServices());
    const spy = vi.spyOn(pages, 'back').mockImplementation(() => undefined);
    pages.gotoPage(Home, null);
    const item = pages.gotoPage(Item, 1);
    escape(document.body);
    expect([spy.mock.calls.length, document.activeElement === heading(item)]).toEqual([0, false]);
  });

  it('is not heard by a page manager whose pages are no longer in the document', () => {
    pages.gotoPage(Home, null);
    pages.gotoPage(Item, 1);
    // The manager still has an active page, but its root is now disconnected, and that alone makes
    // the listener return early.
    document.body.replaceChildren();
    escape(document.body);
    expect(back).not.toHaveBeenCalled();
  });
});
