/** A key press kept until its handler's code has come: the event, and where it was pressed. */
export type KeptPress = readonly [event: KeyboardEvent, at: EventTarget | null];

/**
 * Keeps the key presses within `target` made before their handler's code has come, in order, so
 * that none is lost (`replayKeys` hands them over). Returns what stops keeping them and gives
 * those kept.
 */
export function keepEarlyKeys(target: HTMLElement): () => KeptPress[] {
  const presses: KeptPress[] = [];
  const note = (event: KeyboardEvent): void => {
    presses.push([event, event.target]);
  };
  target.addEventListener('keydown', note);
  return () => {
    target.removeEventListener('keydown', note);
    return presses.splice(0);
  };
}
