/**
 * Settles once the frame after this one has begun (two animation frames on): by then what the
 * current task put into the document has been painted. Work that reads layout waits for it, so
 * that nothing measures the document between new content and its first frame.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    globalThis.requestAnimationFrame(() => globalThis.requestAnimationFrame(() => resolve()));
  });
}
