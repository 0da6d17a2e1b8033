/**
 * Where the drop-down sits under the header: centred on the header, each half width truncated
 * toward zero as an integer division would, and its top at the header's bottom.
 */
export function menuPosition(
  relativeOuterWidth: number,
  relativeOuterHeight: number,
  menuOuterWidth: number,
): { left: number; top: number } {
  return {
    left: Math.trunc(relativeOuterWidth / 2) - Math.trunc(menuOuterWidth / 2),
    top: relativeOuterHeight,
  };
}
