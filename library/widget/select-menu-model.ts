/**
 * Keyboard moves among the choices of an open select menu: where the focus goes from the choice
 * at `current` (-1: none) among `count` choices for `key`, or null when the key is not a move.
 */
export function nextChoiceIndex(key: string, current: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return current < 0 ? 0 : Math.min(count - 1, current + 1);
    case 'ArrowUp':
      return current < 0 ? count - 1 : Math.max(0, current - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** Keys that take a choice, or open the menu from its title bar. */
export function isChooseKey(key: string): boolean {
  return key === 'Enter' || key === ' ';
}
