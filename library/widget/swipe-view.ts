import { element } from '../dom/element.ts';
import { Disposables, type Disposer } from '../util/disposables.ts';
import { EventArgs, EventList, type EventHandler } from '../util/event.ts';
import {
  dragHint,
  isAbandoned,
  LOADING_NOTICE,
  NEXT_PAGE_HINT,
  NOTICE_FADE_MS,
  NOTICE_MS,
  releaseOutcome,
  SLIDE_BACK_MS,
  SNAP_THRESHOLD,
  SwipViewDirection,
} from './swipe-view-model.ts';

export { SwipViewDirection };

/** Data of a reported swipe: which neighbour it asks for (0 until set). */
export class SwipViewEventArgs extends EventArgs {
  constructor(public swipViewDirection: SwipViewDirection | 0 = 0) {
    super();
  }
}

/** What the hint shows: nothing, a drag's hint, or the loading notice. */
type HintState = 'hidden' | 'drag' | 'notice';

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
}

/** Keys that act as a whole swipe on the focused target: the arrow names the page it asks for. */
const KEY_DIRECTIONS: Readonly<Record<string, SwipViewDirection>> = {
  ArrowLeft: SwipViewDirection.left,
  ArrowRight: SwipViewDirection.right,
};

/**
 * Lets an element be dragged sideways by a finger or the mouse and reports a drag of at least
 * `snapThreshold` px as a request for the previous or the next page. It loads nothing: a
 * subscriber of `onSwipeThredEnd` does. With the hint in use, a box 20 px from the top and left
 * of the window tells where a release leads, and after a reported swipe shows a loading notice
 * for 2000 ms that then fades over 1000 ms.
 *
 * The page keeps scrolling vertically over the target (`touch-action: pan-y`); a drag that turns
 * more vertical than sideways is given up and the target slides back to rest. In the desktop
 * host the left and right arrow keys on the focused target act as a whole swipe.
 */
export class SwipeView {
  readonly snapThreshold = SNAP_THRESHOLD;
  /** The hint once it has been shown as a loading notice; null before. */
  lblMessage: HTMLElement | null = null;
  private readonly _showLoadingMessage: boolean;
  private readonly hint: HTMLElement | null;
  private readonly swipeThredEnd = new EventList<SwipeView, SwipViewEventArgs>();
  private readonly on = new Disposables();
  private gesture: Gesture | null = null;
  private hintState: HintState = 'hidden';
  private hintText = '';
  private cancelNotice: Disposer = () => undefined;

  constructor(
    readonly target: HTMLElement,
    showLoadingMessage: boolean,
  ) {
    this._showLoadingMessage = showLoadingMessage;
    this.hint = this._showLoadingMessage ? this.makeHint() : null;
    const { style } = target;
    const touchAction = style.touchAction;
    style.touchAction = 'pan-y';
    this.on.add(() => {
      style.touchAction = touchAction;
    });
    if (!target.hasAttribute('tabindex')) {
      target.tabIndex = 0;
      this.on.add(() => target.removeAttribute('tabindex'));
    }
    this.on.listen(target, 'pointerdown', (event) => this.start(event));
    this.on.listen(target, 'pointermove', (event) => this.move(event));
    this.on.listen(target, 'pointerup', (event) => this.end(event));
    this.on.listen(target, 'pointercancel', (event) => this.cancel(event));
    this.on.listen(target, 'keydown', (event) => this.key(event));
  }

  add_onSwipeThredEnd(handler: EventHandler<SwipeView, SwipViewEventArgs>): void {
    this.swipeThredEnd.add(handler);
  }

  remove_onSwipeThredEnd(handler: EventHandler<SwipeView, SwipViewEventArgs>): void {
    this.swipeThredEnd.remove(handler);
  }

  /** Takes the loading notice away before its time; does nothing before the first notice. */
  hideTip(): void {
    if (this.lblMessage) this.setHint('hidden');
  }

  /** Removes the listeners, the timers and the hint; the target keeps its place at rest. */
  dispose(): void {
    this.cancelNotice();
    this.on.dispose();
    this.hint?.remove();
  }

  /** Moves the target sideways to `x` px, leaving its transition as it is. */
  private pos(x: number): void {
    this.target.style.transform = `translate3d(${String(x)}px, 0, 0)`;
  }

  private setTransition(ms: number): void {
    this.target.style.transitionDuration = `${String(ms)}ms`;
  }

  private start(event: PointerEvent): void {
    if (this.gesture || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.gesture = { pointerId: event.pointerId, startX: event.pageX, startY: event.pageY };
    this.setTransition(0);
    if (event.pointerType === 'mouse') event.preventDefault(); // no text selection while dragging
    try {
      this.target.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its moves simply stop coming.
    }
  }

  private move(event: PointerEvent): void {
    const gesture = this.gesture;
    if (gesture?.pointerId !== event.pointerId) return;
    const deltaX = event.pageX - gesture.startX;
    const deltaY = event.pageY - gesture.startY;
    if (isAbandoned(deltaX, deltaY)) {
      this.abandon();
      return;
    }
    this.pos(deltaX);
    if (!this.hint) return;
    const text = dragHint(deltaX);
    if (text === null) this.setHint('hidden');
    else this.setHint('drag', text);
  }

  private end(event: PointerEvent): void {
    const gesture = this.gesture;
    if (gesture?.pointerId !== event.pointerId) return;
    this.gesture = null;
    this.setHint('hidden');
    this.release(event.pageX - gesture.startX);
  }

  /** The browser took the press over (a vertical pan, a system gesture): give the drag up. */
  private cancel(event: PointerEvent): void {
    if (this.gesture?.pointerId === event.pointerId) this.abandon();
  }

  private key(event: KeyboardEvent): void {
    const direction = KEY_DIRECTIONS[event.key];
    if (direction === undefined || event.target !== this.target || this.gesture) return;
    event.preventDefault();
    this.report(direction);
  }

  /** A given-up drag reports nothing; the target slides back and a drag's hint goes. */
  private abandon(): void {
    this.gesture = null;
    if (this.hintState === 'drag') this.setHint('hidden');
    this.setTransition(SLIDE_BACK_MS);
    this.pos(0);
  }

  private release(deltaX: number): void {
    const outcome = releaseOutcome(deltaX);
    if (outcome.kind === 'slideBack') {
      this.setTransition(SLIDE_BACK_MS);
      this.pos(0);
      return;
    }
    this.setTransition(0);
    this.pos(0);
    this.report(outcome.direction);
  }

  private report(direction: SwipViewDirection): void {
    if (this.swipeThredEnd.count === 0) return;
    this.swipeThredEnd.raise(this, new SwipViewEventArgs(direction));
    if (this.hint) this.showNotice(this.hint);
  }

  private showNotice(hint: HTMLElement): void {
    this.lblMessage = hint;
    this.setHint('notice', LOADING_NOTICE);
    const fade = this.on.setTimeout(() => {
      hint.style.transition = `opacity ${String(NOTICE_FADE_MS)}ms`;
      hint.style.opacity = '0';
      hint.dataset.state = 'fading';
      const hide = this.on.setTimeout(() => this.setHint('hidden'), NOTICE_FADE_MS);
      this.cancelNotice = hide;
    }, NOTICE_MS);
    this.cancelNotice = fade;
  }

  /** Shows the hint with `text`, or hides it; ends a running notice either way. */
  private setHint(state: HintState, text = this.hintText): void {
    const hint = this.hint;
    if (!hint) return;
    if (state === this.hintState && text === this.hintText && state !== 'notice') return;
    this.cancelNotice();
    this.cancelNotice = () => undefined;
    this.hintState = state;
    this.hintText = text;
    hint.textContent = text;
    hint.style.transition = '';
    hint.style.opacity = '';
    hint.dataset.state = state;
    hint.style.display = state === 'hidden' ? 'none' : '';
  }

  private makeHint(): HTMLElement {
    const hint = element(
      'div',
      {
        class: 'c-swipe-tip',
        role: 'status',
        'data-state': 'hidden',
        style: {
          position: 'fixed',
          top: '20px',
          left: '20px',
          zIndex: '1000',
          color: '#fff',
          backgroundColor: '#000',
          display: 'none',
        },
      },
      [NEXT_PAGE_HINT],
    );
    this.hintText = NEXT_PAGE_HINT;
    document.body.appendChild(hint);
    return hint;
  }
}
