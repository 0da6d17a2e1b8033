/*
 * Builds a section with a pad whose touch reports go into a log. The handler listens from the
 * start, and a checkbox stops and restarts it. Clearing empties the log but leaves the handler as
 * it is.
 */
import { element } from '../library/dom/element.ts';
import { TouchHandler, type TouchHandlerArgs } from '../library/widget/touch-handler.ts';
import { button, controls, EventLog, section } from './section.ts';

/** A pad that reports the finger (or the pressed mouse) at most every 100 ms, and at lift-off. */
export function touchSection(): HTMLElement {
  const pad = element('div', { id: 'touch-pad', class: 'gallery-pad', 'aria-label': 'Touch tracking pad' }, [
    'Press and move here',
  ]);
  const log = new EventLog('touch-log', 'Touch reports');
  const handler = new TouchHandler(pad);
  // Added once, outside the checkbox handler, so ticking the box again does not add a second
  // subscriber and double the reports.
  handler.add_onTouching((sender, e: TouchHandlerArgs) =>
    log.add(`${sender.toString()} Δ ${String(e.deltaX)},${String(e.deltaY)}`),
  );
  handler.beginListen();

  const listening = element('input', { id: 'touch-listening', type: 'checkbox' });
  // Matches the `beginListen` call above, so the first change of the box is a stop.
  listening.checked = true;
  listening.addEventListener('change', () => {
    if (listening.checked) handler.beginListen();
    else handler.stopListen();
  });

  return section(
    'touch',
    'Touch tracking',
    'Reports the position in screen pixels and the movement since the last report.',
    [
      pad,
      controls([
        element('label', {}, [listening, ' Listening']),
        button('touch-clear', 'Clear the reports', () => log.clear()),
      ]),
      log.element,
    ],
  );
}
