import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../library/mobile/application.ts';
import { MessageBox } from '../../library/mobile/message-box.ts';
import { MobilePage, type PageType } from '../../library/mobile/mobile-page.ts';
import { ModuleRegistry } from '../../library/mobile/module-registry.ts';
import { EXIT_QUESTION, MainEntry } from './main-entry.ts';

class FakeHome extends MobilePage {
  static readonly fullName = 'PhoneCode.HomePage';
  AddToParent(container: HTMLElement): HTMLElement {
    return container;
  }
}

describe('the hardware back button', () => {
  afterEach(() => {
    MobilePage.currentPage = null;
  });

  it.each([
    ['no page has been shown yet', null, 'back'],
    ['another page is shown', { fullName: 'PhoneCode.ItemContent' } as PageType, 'back'],
    ['the home screen is shown', FakeHome as PageType, 'confirm'],
  ])('when %s it goes to %s', async (_case, current, expected) => {
    ModuleRegistry.define('PhoneCode', { HomePage: FakeHome });
    MobilePage.currentPage = current;
    const back = vi.spyOn(Application, 'back').mockImplementation(() => undefined);
    const confirm = vi.spyOn(MessageBox, 'confirm').mockResolvedValue(false);
    const exit = vi.spyOn(Application, 'exit').mockImplementation(() => undefined);
    MainEntry.onBackButton();
    // The press has been handled once the question's answer was: awaiting the same answer lets
    // the client's own continuation run first.
    await confirm.mock.results[0]?.value;
    expect(back).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    expect(confirm.mock.calls).toEqual(expected === 'confirm' ? [[EXIT_QUESTION]] : []);
    expect(exit).not.toHaveBeenCalled();
  });

  it('exits only when the question is confirmed', async () => {
    ModuleRegistry.define('PhoneCode', { HomePage: FakeHome });
    MobilePage.currentPage = FakeHome;
    vi.spyOn(MessageBox, 'confirm').mockResolvedValue(true);
    const exit = vi.spyOn(Application, 'exit').mockImplementation(() => undefined);
    MainEntry.onBackButton();
    await vi.waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
  });

  it('asks once while the question is open, and again after its answer', async () => {
    ModuleRegistry.define('PhoneCode', { HomePage: FakeHome });
    MobilePage.currentPage = FakeHome;
    let answer: (confirmed: boolean) => void = () => undefined;
    const confirm = vi
      .spyOn(MessageBox, 'confirm')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const exit = vi.spyOn(Application, 'exit').mockImplementation(() => undefined);
    MainEntry.onBackButton();
    MainEntry.onBackButton();
    expect(confirm).toHaveBeenCalledTimes(1);
    answer(false);
    await vi.waitFor(() => {
      MainEntry.onBackButton();
      expect(confirm).toHaveBeenCalledTimes(2);
    });
    answer(true);
    await vi.waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
  });
});
