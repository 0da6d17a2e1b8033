import { element } from '../../../library/dom/element.ts';
import { icon, type IconName } from '../icons.ts';
import { PICTURE_STATUS_TEXT, SAVE_CAPTION } from './image-viewer-state.ts';

/** The class of a header button's caption, which the screen writes the save button's into. */
export const CAPTION_CLASS = 'viewer-button-caption';

/** How the picture frame is announced: what it is, and what the keys do there. */
const FRAME_LABEL = '图片：加号、减号缩放，0 复原，方向键移动，Esc 返回';

function headButton(
  id: string,
  drawing: IconName,
  caption: string,
  captionShown: boolean,
): HTMLButtonElement {
  return element('button', { id, type: 'button', class: 'viewer-head-button' }, [
    icon(drawing),
    element('span', { class: captionShown ? CAPTION_CLASS : `${CAPTION_CLASS} viewer-caption-hidden` }, [
      caption,
    ]),
  ]);
}

/**
 * Builds the picture viewer's root element: the header `picHead` with the back button (a
 * back-arrow icon, its caption "返回" read out but not shown) at the left and, at the right, the
 * save button "保存图片" and the share button "分享" (outermost), and the item's title as a heading
 * that is read out but not shown; below it the black content area with the zoom frame
 * `picContentArea`, whose one child is the picture `picArea`, and the note shown while the picture
 * loads or after it failed.
 */
export function buildImageViewerTemplate(): HTMLElement {
  const head = element('header', { id: 'picHead', class: 'viewer-head' }, [
    headButton('btnBack', 'back', '返回', false),
    element('h1', { id: 'lblPictureTitle', class: 'viewer-caption-hidden' }),
    element('div', { class: 'viewer-actions' }, [
      headButton('btnSavePicture', 'save', SAVE_CAPTION, true),
      headButton('btnShare', 'share', '分享', true),
    ]),
  ]);
  const frame = element(
    'div',
    { id: 'picContentArea', class: 'viewer-frame', role: 'group', tabindex: '0', 'aria-label': FRAME_LABEL },
    [element('img', { id: 'picArea', class: 'viewer-picture', alt: '', draggable: 'false' })],
  );
  const status = element('div', { id: 'pnlPictureStatus', class: 'viewer-status', role: 'status' }, [
    PICTURE_STATUS_TEXT.loading,
  ]);
  return element('div', { 'data-role': 'page', 'data-enhance': 'false', class: 'viewer-page' }, [
    head,
    element('main', { class: 'viewer-content' }, [frame, status]),
  ]);
}
