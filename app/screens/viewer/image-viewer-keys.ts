/** What a key does on the picture viewer: go back one step, or nothing. */
export type ViewerKeyAction = 'back' | null;

/** The parts of a key press the viewer looks at. */
export type ViewerKey = Pick<KeyboardEvent, 'key' | 'isComposing'>;

/**
 * The picture viewer's keys while it shows: Escape goes back, as the back button and a tap on the
 * picture do. A key that confirms an input method's candidate does nothing here. The zoom
 * scroller takes the keys that zoom and move the picture itself.
 */
export function viewerKeyAction(event: ViewerKey): ViewerKeyAction {
  return event.key === 'Escape' && !event.isComposing ? 'back' : null;
}
