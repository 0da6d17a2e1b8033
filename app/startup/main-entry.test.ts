/*
 * Checks the hardware back button's choices and the services start-up puts together for the
 * screens. The button runs over fakes that write its calls into one list, so a test sees both what
 * was called and in what order. Its question is answered by promises the test settles, which
 * allows presses while a question is still open. The services are built over the library's fakes
 * and compared by identity, with and without a kept read begun earlier.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnyPageType } from '../../library/mobile/mobile-page.ts';
import { fakePageServices } from '../../library/testing/fake-page-services.ts';
import type { PhoneCodeExports } from '../screens/phone-code.ts';
import { backButtonHandler, EXIT_QUESTION } from './back-button.ts';
import { quipoServices } from './main-entry.ts';

const HOME = { fullName: 'PhoneCode.HomePage' } as AnyPageType;
const ITEM = { fullName: 'PhoneCode.ItemContent' } as AnyPageType;

/** The back button over fakes: every call it makes goes into `calls`; `answer` answers the question. */
function backButton(current: AnyPageType | null, answers: Promise<boolean>[] = []) {
  // One list takes the calls of all three fakes, so comparing it whole also catches an exit or a
  // step back that should not have happened.
  const calls: string[] = [];
  const state = { current };
  const press = backButtonHandler({
    currentPage: () => state.current,
    homePage: () => HOME,
    confirm: (message) => {
      calls.push(`confirm ${message}`);
      // Answers are used up in order. A question beyond those supplied is declined, so it cannot
      // lead to an exit.
      return answers.shift() ?? Promise.resolve(false);
    },
    exit: () => calls.push('exit'),
    back: () => calls.push('back'),
  });
  return { press, calls };
}

/** A question the test answers by hand. */
function heldAnswer(): { answer: Promise<boolean>; give: (confirmed: boolean) => void } {
  // The promise executor runs at once, so `give` is the real resolver before the function returns;
  // the first value only satisfies the compiler.
  let give: (confirmed: boolean) => void = () => undefined;
  const answer = new Promise<boolean>((resolve) => (give = resolve));
  return { answer, give };
}

describe('the hardware back button', () => {
  it.each([
    ['no page has been shown yet', null, ['back']],
    ['another page is shown', ITEM, ['back']],
    ['the home screen is shown', HOME, [`confirm ${EXIT_QUESTION}`]],
  ])('when %s it goes to %j', async (_case, current, expected) => {
    // Only the home row asks for this answer. On the other rows it stays in the queue, and
    // settling it does nothing.
    const question = heldAnswer();
    const { press, calls } = backButton(current, [question.answer]);
    press();
    // The press has been handled once the question's answer was: awaiting the same answer lets
    // the client's own continuation run first.
    question.give(false);
    await question.answer;
    expect(calls).toEqual(expected);
  });

  it('exits only when the question is confirmed', async () => {
    const question = heldAnswer();
    const { press, calls } = backButton(HOME, [question.answer]);
    press();
    question.give(true);
    // The exit follows the answer in a later promise callback, so the list is polled instead of
    // read straight after `give`.
    await expect.poll(() => calls).toEqual([`confirm ${EXIT_QUESTION}`, 'exit']);
  });

  it('asks once while the question is open, and again after its answer', async () => {
    const first = heldAnswer();
    const second = heldAnswer();
    const { press, calls } = backButton(HOME, [first.answer, second.answer]);
    press();
    press();
    expect(calls).toEqual([`confirm ${EXIT_QUESTION}`]);
    first.give(false);
    await first.answer;
    // The handler may need a further turn after the answer before it asks again, so each poll
    // presses once more. Presses made too early add no question, and those after the second
    // question add none either, because its answer is still held: the count settles at two.
    await expect
      .poll(() => {
        press();
        return calls.filter((call) => call.startsWith('confirm'));
      })
      .toHaveLength(2);
    second.give(true);
    await expect.poll(() => calls.at(-1)).toBe('exit');
  });
});

describe("the application's services", () => {
  it('are the library’s with the plug-in calls over its host and the site at the base address', () => {
    const library = fakePageServices();
    /** The screens module's plug-in calls, as start-up builds them: over the host it is handed. */
    class PluginsOver {
      /**
       * Keeps the host it was built with, so that the test can compare it with the library's own.
       */
      constructor(readonly host: unknown) {}
    }
    const screens = { QuipoPlugins: PluginsOver } as unknown as Pick<PhoneCodeExports, 'QuipoPlugins'>;
    const services = quipoServices(screens, library.services, 'http://site.test');
    expect(services.plugins).toBeInstanceOf(PluginsOver);
    expect((services.plugins as unknown as PluginsOver).host).toBe(library.host);
    expect(services.host).toBe(library.host);
    expect(services.data).toBe(library.data);
    expect(services.pages).toBe(library.pages);
    expect(services.site.BaseSite).toBe('http://site.test');
    // No kept start was passed as the fourth argument, so both kept-list services are null.
    expect(services.keptLists).toBeNull();
    expect(services.firstKeptList).toBeNull();
  });

  // The store is carried in both rows, but the early read only when its site equals the services'
  // base address: a page read for another site must not fill this site's first list.
  it.each([
    ['this site', 'http://site.test', true],
    ['another site', 'http://other.test', false],
  ])(
    'carry the kept lists’ store, and the first list’s early read when it was for %s',
    (_case, site, taken) => {
      const screens = { QuipoPlugins: class {} } as unknown as Pick<PhoneCodeExports, 'QuipoPlugins'>;
      // Plain mocks suffice, as the store is only compared by identity and no method of it is
      // given a result.
      const store = { get: vi.fn(), set: vi.fn(), del: vi.fn(), entries: vi.fn(), update: vi.fn() };
      const first = { query: 'function=GetHomeData&type=1&pageIndex=0', stored: Promise.resolve(undefined) };
      const services = quipoServices(screens, fakePageServices().services, 'http://site.test', {
        site,
        store,
        first,
        painted: Promise.resolve(false),
        takePaint: () => undefined,
      });
      expect(services.keptLists).toBe(store);
      expect(services.firstKeptList).toBe(taken ? first : null);
    },
  );
});
