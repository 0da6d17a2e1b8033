/** What the mark over kept rows says: page 0 is on its way, or it could not be had. */
export const KEPT_MARKS = { updating: '更新中...', offline: '离线' } as const;

export type KeptMarkState = keyof typeof KEPT_MARKS;

/** The mark's class, by which a copy of the list finds it. */
export const KEPT_MARK_CLASS = 'c-list-kept';

/**
 * The small line over the top of the list's frame while the rows shown are kept ones, from an
 * earlier run, not the site's answer of now: "更新中..." while page 0 is asked for, "离线" once it
 * failed. It takes no tap and asks nothing. It is a polite live region, there from the start, so a
 * screen reader hears each change once, when it is done with what it reads.
 */
export function keptMarkElement(doc: Document): HTMLElement {
  const mark = doc.createElement('div');
  mark.className = KEPT_MARK_CLASS;
  mark.setAttribute('role', 'status');
  mark.setAttribute('aria-live', 'polite');
  mark.hidden = true;
  return mark;
}
