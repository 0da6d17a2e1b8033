/**
 * Keyboard moves within a group of controls that the Tab key reaches as one stop (a menu, a
 * toolbar): the arrow keys of the group's direction step to the next or previous control,
 * wrapping around, and Home and End go to the first and the last.
 */

/** Where `key` moves from control `index` of `count`, or null when the key does not move within the group. */
export function rovingIndex(
  key: string,
  index: number,
  count: number,
  orientation: 'horizontal' | 'vertical',
): number | null {
  if (count <= 0) return null;
  const next = orientation === 'horizontal' ? 'ArrowRight' : 'ArrowDown';
  const previous = orientation === 'horizontal' ? 'ArrowLeft' : 'ArrowUp';
  if (key === next) return (index + 1) % count;
  if (key === previous) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * Makes `current` the group's one Tab stop among `controls` (tabindex 0, the others -1) and
 * focuses it when `focus` is true, without letting the browser scroll anything for it.
 */
export function setRovingStop(controls: readonly HTMLElement[], current: HTMLElement, focus: boolean): void {
  for (const control of controls) control.tabIndex = control === current ? 0 : -1;
  if (focus) current.focus({ preventScroll: true });
}

/** Whether a key acts as a tap on a control that is not a native button: Enter or Space. */
export function isActivationKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';
}

/**
 * Keeps one Tab stop among the controls in `container` that match `selector` while they come and
 * go (rows added and dropped page by page): the control that takes the focus becomes the stop,
 * and whenever the focus comes into `around` (the screen that holds them, from which Tab reaches
 * them) without a stop among them, the first control is it; the same holds at once when the
 * focus is in `around` already. Returns the removal.
 */
export function keepRovingStop(container: HTMLElement, selector: string, around: HTMLElement): () => void {
  const focusedAt = (target: EventTarget | null): void => {
    const all = Array.from(container.querySelectorAll<HTMLElement>(selector));
    const control = target instanceof Element ? target.closest<HTMLElement>(selector) : null;
    if (control && container.contains(control)) setRovingStop(all, control, false);
    else if (all.length > 0 && !all.some((one) => one.tabIndex === 0)) all[0].tabIndex = 0;
  };
  const onFocus = (event: FocusEvent): void => focusedAt(event.target);
  around.addEventListener('focusin', onFocus);
  // Kept from when the focus is in `around` already (code that came after it): the stop is put now.
  const active = around.ownerDocument.activeElement;
  if (active && around.contains(active)) focusedAt(active);
  return () => around.removeEventListener('focusin', onFocus);
}
