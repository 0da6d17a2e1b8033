/*
 * Builds a section with three navigation bars, buttons that drive them from code, and a log of
 * their clicks. The holders and buttons exist from the start, while the bars come into being only
 * in `attach`, which the caller runs after adding `element` to the page. The buttons reach the
 * bars through the shared `bars` array, and the clicks of all three end up in the same log under
 * the bar's name.
 */
import arrow from './icons/arrow.svg?no-inline';
import gift from './icons/gift.svg?no-inline';
import smile from './icons/smile.svg?no-inline';
import { element } from '../library/dom/element.ts';
import {
  NaivgateBar,
  type NavigateBarOption,
  type NavigateClickArgs,
} from '../library/scroll/naivgate-bar.ts';
import { button, controls, EventLog, section } from './section.ts';

// The bar shows pictures by their address: sample files of the gallery's own, kept as files.
const ICONS = [gift, smile, arrow];

const LABELS = [
  '首页',
  '冷笑话',
  '爆笑图片',
  '趣味图集',
  '幽默漫画',
  '校园趣事',
  '连环漫画',
  '职场段子',
  '萌宠图片',
  '家庭笑话',
];

/**
 * `activated` holds positions counted from 0, while `data` counts from 1: `options(10, [1, 3])`
 * marks the items whose data is 2 and 4. Icons repeat after three, so the fourth item shows the
 * first icon again. A count above ten still gives ten items.
 */
function options(count: number, activated: readonly number[]): NavigateBarOption[] {
  return LABELS.slice(0, count).map((title, i) => ({
    data: i + 1,
    title,
    iconImageUrl: ICONS[i % ICONS.length],
    isActivated: activated.includes(i),
  }));
}

/**
 * Three bars: one wider than its place (it scrolls), one that fits (it does not), one empty. They
 * are built once the section is on the page, since a bar measures its items.
 */
export function navigateSection(): { element: HTMLElement; attach: () => void } {
  const wide = element('div', { id: 'nav-wide', class: 'gallery-nav' });
  const narrow = element('div', { id: 'nav-narrow', class: 'gallery-nav' });
  const empty = element('div', { id: 'nav-empty', class: 'gallery-nav' });
  const log = new EventLog('nav-log', 'Navigation bar clicks');
  // Empty until `attach` runs; the buttons use `?.`, so a press before that does nothing.
  let bars: NaivgateBar[] = [];
  // Binds the bar's name first and returns the handler, so one function serves the three bars.
  const report = (name: string) => (_sender: NaivgateBar, e: NavigateClickArgs) =>
    log.add(`${name}: ${e.data} ${e.title}`);

  const attach = (): void => {
    bars = [
      new NaivgateBar(wide, options(10, [1, 3])),
      new NaivgateBar(narrow, options(3, [])),
      new NaivgateBar(empty, []),
    ];
    for (const [bar, name] of [
      [bars[0], 'wide'],
      [bars[1], 'narrow'],
      [bars[2], 'empty'],
    ] as const) {
      bar.datalist.setAttribute('aria-label', `${name} bar`);
      bar.add_onItemClick(report(name));
      bar.adjustText();
    }
  };

  const result = section(
    'navigate',
    'Navigation bar',
    'A tap, a click, or Enter on a focused item marks it and reports it; a bar wider than its place scrolls sideways.',
    [
      wide,
      controls([
        button('nav-click-first', 'clickFirst', () => bars[0]?.clickFirst()),
        button('nav-set-3', "setActived('3')", () => bars[0]?.setActived('3')),
        button('nav-set-unknown', "setActived('nope')", () => bars[0]?.setActived('nope')),
      ]),
      narrow,
      empty,
      controls([button('nav-empty-click-first', 'clickFirst on the empty bar', () => bars[2]?.clickFirst())]),
      log.element,
    ],
  );
  return { element: result, attach };
}
