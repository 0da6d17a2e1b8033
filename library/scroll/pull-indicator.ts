import { outerHeightWithMargins } from '../dom/measure.ts';

/**
 * An indicator's state, which is its class: a turning spinner, the arrow of an armed pull, or
 * (below the rows) the end of the list, a label alone.
 */
export type IndicatorState = 'loading' | 'flip' | 'end';

/** The label of an armed indicator. */
export const ARMED_LABEL = '释放以刷新数据...';
/** The label of an indicator while its page loads. */
export const LOADING_LABEL = '载入中...';
/** The label under the rows once the last page is in: nothing more to load. */
export const END_LABEL = '没有更多了';

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * One of the paged list's two pull indicators: a block with an icon part (an arrow and a
 * spinner, the style sheet shows one by the state) and a label part. It remembers its state and
 * visibility, so that arming it while a finger moves writes to the DOM only when they change
 * and never reads it.
 */
export class PullIndicator {
  readonly element: HTMLElement;
  readonly icon: HTMLElement;
  readonly label: HTMLElement;
  private currentState: IndicatorState = 'loading';
  private shown = true;

  /** Builds the indicator `id` ("pullDown" or "pullUp") in `loading`, shown, with `firstLabel`. */
  constructor(doc: Document, id: 'pullDown' | 'pullUp', firstLabel: string) {
    this.element = doc.createElement('div');
    this.element.id = id;
    this.element.className = `c-pull-indicator c-${id === 'pullDown' ? 'pull-down' : 'pull-up'} loading`;
    this.icon = doc.createElement('span');
    this.icon.id = `${id}Icon`;
    this.icon.className = `c-pull-icon ${id}Icon`;
    this.icon.append(makeArrow(doc), makeSpinner(doc));
    this.label = doc.createElement('span');
    this.label.id = `${id}Label`;
    this.label.className = `c-pull-label ${id}Label`;
    this.label.textContent = firstLabel;
    this.element.append(this.icon, this.label);
  }

  get state(): IndicatorState {
    return this.currentState;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Shows the indicator armed: `flip`, with the release label. */
  arm(): void {
    this.setState('flip', ARMED_LABEL);
    this.show();
  }

  /** Shows the indicator loading, with the loading label. */
  showLoading(): void {
    this.setState('loading', LOADING_LABEL);
    this.show();
  }

  /** Shows that the list has come to its end: `end`, with the end label; nothing can be pulled. */
  showEnd(): void {
    this.setState('end', END_LABEL);
    this.show();
  }

  /** Takes back an armed state that will not be served: `loading` again (label kept), hidden. */
  disarm(): void {
    this.setState('loading', this.label.textContent ?? '');
    this.hide();
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    this.element.style.removeProperty('display');
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.element.style.display = 'none';
  }

  /** The full height the indicator takes, margins included (reads layout: not while moving). */
  fullHeight(): number {
    return outerHeightWithMargins(this.element);
  }

  private setState(state: IndicatorState, label: string): void {
    if (state !== this.currentState) {
      this.element.classList.replace(this.currentState, state);
      this.currentState = state;
    }
    if (this.label.textContent !== label) this.label.textContent = label;
  }
}

/** A downward arrow; the style sheet turns it. */
function makeArrow(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', 'c-pull-arrow');
  svg.setAttribute('viewBox', '0 0 20 20');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', 'M10 2.5v14M4 10.5l6 6 6-6');
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '2');
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  svg.appendChild(path);
  return svg;
}

/** A ring with a gap, drawn by the style sheet, that turns while a page loads. */
function makeSpinner(doc: Document): HTMLElement {
  const spinner = doc.createElement('span');
  spinner.className = 'c-pull-spinner';
  return spinner;
}
