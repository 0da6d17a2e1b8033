/*
 * Builds a section around one swipe view, with a checkbox that adds or removes a subscriber and a
 * button that hides the notice. The subscriber writes the direction of a swipe into the log, so
 * the log stays empty until the box is ticked.
 */
import { element } from '../library/dom/element.ts';
import { SwipeView, SwipViewDirection, type SwipViewEventArgs } from '../library/widget/swipe-view.ts';
import { button, controls, EventLog, section } from './section.ts';

/**
 * Any value other than `left` reads as the next page; the raw value follows in brackets.
 */
function directionText(e: SwipViewEventArgs): string {
  const name = e.swipViewDirection === SwipViewDirection.left ? 'previous page' : 'next page';
  return `${name} (${String(e.swipViewDirection)})`;
}

/** The library's swipe view with a switchable subscriber. */
export function swipeSection(): HTMLElement {
  const card = element('div', { id: 'swipe-card', class: 'gallery-card', 'aria-label': 'Swipe card' }, [
    'Drag me sideways, or focus me and press ← or →',
  ]);
  const log = new EventLog('swipe-log', 'Swipes reported');
  const view = new SwipeView(card, true);
  // Kept in a constant because adding and removing must pass the same function; a new arrow
  // function at removal would not match the one added.
  const onSwipe = (_sender: SwipeView, e: SwipViewEventArgs): void => log.add(directionText(e));

  const subscribe = element('input', { id: 'swipe-subscribe', type: 'checkbox' });
  subscribe.addEventListener('change', () => {
    if (subscribe.checked) view.add_onSwipeThredEnd(onSwipe);
    else view.remove_onSwipeThredEnd(onSwipe);
  });

  return section(
    'swipe',
    'Swipe view',
    'A sideways drag of 80 px or more asks for the previous or the next page; the hint shows at the top left. ' +
      'With a subscriber a loading notice follows, shown 2 s then faded over 1 s.',
    [
      card,
      controls([
        element('label', {}, [subscribe, ' Load on swipe (subscribe to onSwipeThredEnd)']),
        button('swipe-hide-tip', 'Hide the notice', () => view.hideTip()),
      ]),
      log.element,
    ],
  );
}
