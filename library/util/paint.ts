/**
 * Calls `callback` once the frame after this one has begun (two animation frames on): by then
 * what the current task put into the document has been painted. Returns what cancels it if it
 * has not run yet.
 */
export function requestAfterPaint(callback: () => void): () => void {
  let handle = globalThis.requestAnimationFrame(() => {
    handle = globalThis.requestAnimationFrame(callback);
  });
  return () => globalThis.cancelAnimationFrame(handle);
}

/**
 * Settles once the frame after this one has begun (see `requestAfterPaint`). Work that reads
 * layout waits for it, so that nothing measures the document between new content and its first
 * frame.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAfterPaint(() => resolve());
  });
}
