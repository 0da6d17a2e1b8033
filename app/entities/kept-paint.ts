/**
 * The first screen as it was last painted over a list's kept page 0: the home screen's markup,
 * kept beside the page it shows, so that the next start can put it on the screen as soon as
 * IndexedDB answers, before the screens' code has built anything (the start page's early script,
 * `app/startup/early-kept-read.ts`, which reads these names as they stand here). It is a picture
 * of rows the client built itself (every text in it was set as text), shown only until the home
 * screen's own first show takes its place; it takes no input.
 */
export interface KeptPaint {
  readonly form: number;
  /** The viewport it was laid out for, in CSS pixels: another size (a rotation) would misplace it. */
  readonly width: number;
  readonly height: number;
  /** The start page's first style sheet: another build's sheet may lay the markup out otherwise. */
  readonly sheet: string;
  /** The home screen's root element as markup; inline styles are in `KEPT_STYLE` attributes. */
  readonly html: string;
}

/** The form of what is kept; a paint of another form is not shown. */
export const KEPT_PAINT_FORM = 1;
/** The most markup one paint may hold; a larger first screen is not kept as a paint. */
export const MAX_KEPT_PAINT_TEXT = 100_000;
/**
 * Where an element's inline style waits in the kept markup: the start page's policy refuses style
 * attributes in parsed markup, and a style set through the CSSOM is allowed.
 */
export const KEPT_STYLE = 'data-kept-style';
/** Marks the paint's root in the document, until the home screen takes its place. */
export const KEPT_PAINT_MARK = 'data-kept-paint';
/**
 * Marks the early script's tag when the offline worker has written the paint into the start page
 * (`app/worker/kept-first-screen.ts`): the paint's root then carries its view's width and height
 * (`KEPT_PAINT_MARK`) and the script puts nothing up itself.
 */
export const KEPT_PAINT_IN_PAGE = 'data-kept-in-page';
/** On the early script's tag beside `KEPT_PAINT_IN_PAGE`: the modules it preloads as it starts them. */
export const KEPT_PRELOADS = 'data-preload';
/**
 * The note in local storage that a first screen is kept under the store key it holds: a start
 * whose note names its key starts its modules once that screen's frame has been painted.
 */
export const KEPT_PAINT_NOTE = 'quipo-kept-paint';
