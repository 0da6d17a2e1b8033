import { CoreEx } from '../../../library/util/core-ex.ts';
import { COUNT_CLASS } from './item-content-template.ts';
import type { CountsShown } from './item-content-state.ts';

/** The toolbar's tool items (votes up and down, comments): reading and writing their counts. */

/** A tool item's count, as an integer (0 when it reads no number). */
export function readCount(tool: HTMLElement): number {
  const value = CoreEx.toInt((tool.querySelector(`.${COUNT_CLASS}`) ?? tool).textContent);
  return Number.isNaN(value) ? 0 : value;
}

/** Writes `value` as a tool item's count, in decimal. */
export function writeCount(tool: HTMLElement, value: number): void {
  (tool.querySelector(`.${COUNT_CLASS}`) ?? tool).textContent = String(value);
}

/**
 * Shows a tool item's count as `counts` says: the number; "0" while the first item of a load is
 * awaited, which the tool then marks as unusable and keeps out of its accessible name, as it is no
 * item's count; nothing after a load that brought no item.
 */
export function showCount(tool: HTMLElement, counts: CountsShown): void {
  const count = tool.querySelector<HTMLElement>(`.${COUNT_CLASS}`);
  if (counts === 'shown') tool.removeAttribute('aria-disabled');
  else tool.setAttribute('aria-disabled', 'true');
  if (!count) return;
  count.hidden = counts === 'hidden';
  if (counts === 'pending') count.setAttribute('aria-hidden', 'true');
  else count.removeAttribute('aria-hidden');
}

/** Marks a vote button as the vote given on the item shown (`aria-pressed`; its filled icon shows), or not. */
export function markVote(tool: HTMLElement, chosen: boolean): void {
  tool.setAttribute('aria-pressed', String(chosen));
}
