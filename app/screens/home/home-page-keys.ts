import { rovingIndex } from '../../../library/dom/roving-focus.ts';

/** Where a key was pressed on the home screen. */
export type HomeKeyPlace =
  /** The sort title, which opens and closes the drop-down. */
  | 'sortTitle'
  /** An entry of the sort drop-down. */
  | 'sortEntry'
  /** An entry of the category bar. */
  | 'category'
  /** A row of the list. */
  | 'row'
  /** The recommend button. */
  | 'recommend'
  /** Anywhere else on the screen. */
  | 'elsewhere';

/** What a key does on the home screen: the same as the taps, or a move within a group. */
export type HomeKeyAction =
  /** Closes the drop-down and gives the focus back to the sort title. */
  | { readonly kind: 'closeMenu' }
  /** Acts as a tap on the control at the key's place. */
  | { readonly kind: 'activate' }
  /** Opens the drop-down (if it is closed) and focuses its checked entry. */
  | { readonly kind: 'openMenu' }
  /** Moves the focus to entry `to` of the group the key was pressed in. */
  | { readonly kind: 'move'; readonly to: number };

/** The parts of a key press the home screen looks at. */
export type HomeKey = Pick<KeyboardEvent, 'key'>;

/** Where a key's place stands in its group (the drop-down or the category bar). */
export interface GroupPosition {
  readonly index: number;
  readonly count: number;
}

const ACTIVATION_KEYS = new Set(['Enter', ' ', 'Spacebar']);

/**
 * The home screen's keys, as the desktop host needs them: Escape closes an open drop-down; Enter
 * or Space acts as a tap on the sort title, a drop-down entry, a category, a row and the recommend
 * button; ↓ on the sort title opens the drop-down; the arrow keys, Home and End move within the
 * drop-down (vertically) and within the category bar (horizontally), each one Tab stop. Null: the
 * key does nothing here. `group` is where a drop-down entry or a category stands in its group.
 */
export function homeKeyAction(
  event: HomeKey,
  place: HomeKeyPlace,
  menuOpen: boolean,
  group: GroupPosition | null = null,
): HomeKeyAction | null {
  if (event.key === 'Escape' && menuOpen) return { kind: 'closeMenu' };
  if (ACTIVATION_KEYS.has(event.key)) return place === 'elsewhere' ? null : { kind: 'activate' };
  if (place === 'sortTitle' && event.key === 'ArrowDown') return { kind: 'openMenu' };
  if ((place !== 'sortEntry' && place !== 'category') || !group) return null;
  const orientation = place === 'sortEntry' ? 'vertical' : 'horizontal';
  const to = rovingIndex(event.key, group.index, group.count, orientation);
  return to === null ? null : { kind: 'move', to };
}
