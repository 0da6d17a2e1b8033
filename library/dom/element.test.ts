// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { element, partById } from './element.ts';

describe("a screen's parts by id", () => {
  it('are found within its root, in the document beside another screen with the same ids', () => {
    const first = element('section', {}, [element('button', { id: 'btnBack' }, ['返回'])]);
    const second = element('section', {}, [element('button', { id: 'btnBack' }, ['back'])]);
    document.body.replaceChildren(first, second);
    expect(partById(second, 'btnBack', 'second screen').textContent).toBe('back');
    expect(partById(first, 'btnBack', 'first screen').textContent).toBe('返回');
  });

  it('a part the template lacks is the fault of the screen, told by its name', () => {
    expect(() => partById(element('section'), 'btnBack', 'comment screen')).toThrow(
      'comment screen template lacks #btnBack',
    );
  });
});
