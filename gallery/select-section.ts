/*
 * Builds a section of native lists, each handed to a select menu, with a button that prints their
 * selected indexes. The readout takes its values from the native lists and not from the menus, so
 * it shows what a form or a script would see.
 */
import { element } from '../library/dom/element.ts';
import { SelectMenu } from '../library/widget/select-menu.ts';
import { button, controls, section } from './section.ts';

function nativeList(
  id: string,
  title: string,
  options: readonly string[],
  selected: number,
): HTMLSelectElement {
  const list = element(
    'select',
    { id, 'data-title': title, style: 'width: 220px' },
    options.map((text) => element('option', {}, [text])),
  );
  // Set even for -1, because a browser preselects the first option of a single-choice list; -1
  // leaves it with no choice.
  list.selectedIndex = selected;
  return list;
}

/** Native lists replaced by select menus: a usual one, an empty one and one with no choice made. */
export function selectSection(): HTMLElement {
  const lists = [
    nativeList('select-fruit', '请选择水果', ['苹果', '香蕉', '橙子', '葡萄', '西瓜'], 1),
    nativeList('select-empty', '空列表', [], -1),
    nativeList('select-none', '尚未选择', ['早上', '中午', '晚上'], -1),
  ];
  const readout = element('output', { id: 'select-readout', class: 'gallery-readout' });
  const rows = lists.map((list) => element('div', { class: 'gallery-select-row' }, [list]));
  // The rows are built first, so each list already has a parent element when its menu is
  // constructed.
  for (const list of lists) new SelectMenu(list);
  const read = (): void => {
    readout.textContent = lists.map((list) => `${list.id}: ${String(list.selectedIndex)}`).join(', ');
  };

  return section(
    'select',
    'Select menu',
    'A press on a title bar (or Enter) opens the choices; the back button, a press outside or Escape closes them.',
    [...rows, controls([button('select-read', 'Read the selected indexes', read)]), readout],
  );
}
