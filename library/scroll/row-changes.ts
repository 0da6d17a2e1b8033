import type { PageChange } from './paging-model.ts';

/** How far the rows that stayed were moved by a page change, in px. */
export interface RowShift {
  /** Height put above them (a page put in at the start). */
  readonly addedAbove: number;
  /** Height taken from above them (a page dropped at the start). */
  readonly droppedAbove: number;
}

/**
 * Puts `nodes` into `list` and drops rows at the far end as `change` says, measuring how far the
 * rows that stay were moved: each shift is read off one such row's position before and after,
 * so margins and any row height count exactly. Reads layout: only when an answer arrives.
 */
export function changeRows(list: Element, change: PageChange, nodes: readonly Node[]): RowShift {
  let addedAbove = 0;
  let droppedAbove = 0;
  if (change.insertAt === 'start') {
    const oldFirst = list.firstElementChild;
    const before = oldFirst?.getBoundingClientRect().top ?? 0;
    list.prepend(...nodes);
    if (oldFirst) addedAbove = oldFirst.getBoundingClientRect().top - before;
  } else {
    list.append(...nodes);
  }
  if (change.dropCount > 0) {
    const rows = Array.from(list.children);
    const count = Math.min(change.dropCount, rows.length);
    const fromStart = change.dropAt === 'start';
    const dropped = fromStart ? rows.slice(0, count) : rows.slice(rows.length - count);
    const firstKept = fromStart ? (rows[count] ?? null) : null;
    const before = firstKept?.getBoundingClientRect().top ?? 0;
    for (const row of dropped) row.remove();
    if (firstKept) droppedAbove = before - firstKept.getBoundingClientRect().top;
  }
  return { addedAbove, droppedAbove };
}

/** How far to move the view so that the rows that stayed show where they were. */
export function viewShift(shift: RowShift): number {
  return shift.droppedAbove - shift.addedAbove;
}
