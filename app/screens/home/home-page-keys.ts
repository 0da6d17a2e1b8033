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
  | { readonly kind: 'move'; readonly to: number }
  /**
   * Moves past the rows held, at the list's `end`: the list loads its next page (at the last row)
   * or its previous one (at the first), and the focus goes on to the row beyond.
   */
  | { readonly kind: 'beyond'; readonly end: 'first' | 'last' };

/** The parts of a key press the home screen looks at. */
export type HomeKey = Pick<KeyboardEvent, 'key'> &
  Partial<Pick<KeyboardEvent, 'altKey' | 'ctrlKey' | 'metaKey'>>;

/**
 * Where a key's place stands in its group (the drop-down, the category bar, the rows held), and
 * for the rows how many a view shows, which Page Up and Page Down move by.
 */
export interface GroupPosition {
  readonly index: number;
  readonly count: number;
  readonly pageRows?: number;
}

const ACTIVATION_KEYS = new Set(['Enter', ' ', 'Spacebar']);

/** How far a key moves among the rows; Home and End go past either end, to the first and the last row. */
const ROW_STEPS: Readonly<Record<string, (pageRows: number) => number>> = {
  ArrowDown: () => 1,
  ArrowUp: () => -1,
  PageDown: (pageRows) => pageRows,
  PageUp: (pageRows) => -pageRows,
  Home: () => -Infinity,
  End: () => Infinity,
};

/**
 * The rows' moves: ↑ and ↓ one row, Page Up and Page Down by a view's rows, Home and End to the
 * first and the last row held. Past either end (↑ or Page Up on the first row, ↓ or Page Down on
 * the last) the move goes beyond the rows held, where the list may have more.
 */
function rowMove(key: string, { index, count, pageRows = 1 }: GroupPosition): HomeKeyAction | null {
  const step = ROW_STEPS[key]?.(Math.max(1, pageRows));
  if (step === undefined) return null;
  const to = Math.min(count - 1, Math.max(0, index + step));
  if (to !== index || !Number.isFinite(step)) return { kind: 'move', to };
  return { kind: 'beyond', end: step > 0 ? 'last' : 'first' };
}

/**
 * The home screen's keys, as the desktop host needs them: Escape closes an open drop-down; Enter
 * or Space acts as a tap on the sort title, a drop-down entry, a category, a row and the recommend
 * button; ↓ on the sort title opens the drop-down; the arrow keys, Home and End move within the
 * drop-down (vertically) and within the category bar (horizontally), and among the rows (`rowMove`),
 * each group one Tab stop. Null: the key does nothing here. `group` is where a drop-down entry, a
 * category or a row stands in its group.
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
  if (!group || group.count <= 0 || event.altKey || event.ctrlKey || event.metaKey) return null;
  if (place === 'row') return rowMove(event.key, group);
  if (place !== 'sortEntry' && place !== 'category') return null;
  const orientation = place === 'sortEntry' ? 'vertical' : 'horizontal';
  const to = rovingIndex(event.key, group.index, group.count, orientation);
  return to === null ? null : { kind: 'move', to };
}
