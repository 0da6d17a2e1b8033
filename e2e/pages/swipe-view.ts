import { element } from '../../library/dom/element.ts';
import { SwipViewDirection, type SwipViewEventArgs } from '../../library/widget/swipe-view.ts';
import { SwipeView } from '../../app/screens/widgets/swipe-view.ts';
import { button, controls, EventLog, section } from '../../gallery/section.ts';

/**
 * Harness for the screens module's swipe view, the application's variant of the library's: the
 * gallery shows the library alone, so the variant is driven here, laid out as a gallery section.
 */
const main = document.getElementById('harness');
if (!main) throw new Error('swipe-view.html lacks #harness');

function directionText(e: SwipViewEventArgs): string {
  const name = e.swipViewDirection === SwipViewDirection.left ? 'previous page' : 'next page';
  return `${name} (${String(e.swipViewDirection)})`;
}

const card = element(
  'div',
  { id: 'swipe-card-screens', class: 'gallery-card', 'aria-label': "Screens module's swipe card" },
  ["The screens module's variant: the hint is always in use"],
);
const log = new EventLog('swipe-screens-log', "Swipes reported by the screens module's variant");
const view = new SwipeView(card);
view.add_OnSwipeThredEnd((_sender, e) => log.add(directionText(e)));

main.append(
  section(
    'swipe-screens',
    "The screens module's swipe view",
    'A sideways drag of 80 px or more reports a page.',
    [card, controls([button('swipe-screens-hide-tip', 'HideTip', () => view.HideTip())]), log.element],
  ),
);
document.body.dataset.ready = 'true';
