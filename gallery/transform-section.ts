/*
 * Builds a section in which buttons move and resize one box through `TransFormEx`. Apart from the
 * size reset, the buttons go through `run`, which marks the box busy while its queue is working,
 * so an observer of `data-busy` can tell when a change is finished. The last button queues two
 * changes in one press and logs the box's inline style before and after them.
 */
import { element } from '../library/dom/element.ts';
import { TransFormEx } from '../library/widget/trans-form-ex.ts';
import { button, controls, EventLog, section } from './section.ts';

/** Moves and resizes of one box, queued one after the other. */
export function transformSection(): HTMLElement {
  const box = element('div', { id: 'transform-box', class: 'gallery-box', 'data-busy': 'false' });
  const stage = element('div', { class: 'gallery-stage' }, [box]);
  const log = new EventLog('transform-log', 'Transform steps');

  /** Runs the changes, then marks the box idle once its queue has run out. */
  const run = (changes: () => void): void => {
    // The order matters: the mark is set before the changes start, and `whenIdle` is asked after
    // they are queued, so that it waits for them too.
    box.dataset.busy = 'true';
    changes();
    void TransFormEx.whenIdle(box).then(() => {
      box.dataset.busy = 'false';
    });
  };

  return section(
    'transform',
    'Transforms',
    'Each change waits for the box’s earlier ones; resizes take 400 ms, moves none. Reset size skips the queue.',
    [
      stage,
      controls([
        button('transform-right', 'Move to x 60', () => run(() => TransFormEx.transformX(box, 60))),
        button('transform-to', 'Move to (120, 20)', () => run(() => TransFormEx.transformTo(box, 120, 20))),
        button('transform-nudge', 'Move by (10, 10)', () => run(() => TransFormEx.transform(box, 10, 10))),
        button('transform-reset', 'Reset position', () => run(() => TransFormEx.resetTransform(box))),
      ]),
      controls([
        button('transform-grow', 'Grow by 20', () => run(() => TransFormEx.scale(box, 20))),
        button('transform-size', 'Size 100', () => run(() => TransFormEx.scaleTo(box, 100))),
        button('transform-width', 'Width 160', () => run(() => TransFormEx.scaleWidhtTo(box, 160))),
        button('transform-reset-size', 'Reset size', () => TransFormEx.resetScale(box)),
      ]),
      controls([
        button('transform-queue', 'Grow by 40, then move to x 90 at once', () =>
          run(() => {
            TransFormEx.scale(box, 40);
            TransFormEx.transformX(box, 90);
            // Logged in the same turn as the two calls, so it shows `left` as it is while the
            // changes are still queued; an empty inline value reads `unset`. The `done` line
            // follows when the queue has run out.
            log.add(`queued: left ${box.style.left || 'unset'}`);
            void TransFormEx.whenIdle(box).then(() =>
              log.add(`done: width ${box.style.width}, left ${box.style.left}`),
            );
          }),
        ),
      ]),
      log.element,
    ],
  );
}
