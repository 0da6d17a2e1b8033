import backArrowUrl from '../../../resources/icons/back-arrow.svg';
import { element, partById } from '../../../library/dom/element.ts';
import { MobilePage } from '../../../library/mobile/mobile-page.ts';
import type { PageServices } from '../../../library/mobile/page-services.ts';
import { QuipoPage } from '../quipo-page.ts';

/** What the item screen hands the picture viewer: the item's title and the picture's address. */
export interface ImageViewerData {
  readonly title: string;
  readonly imageurl: string;
}

function isViewerData(value: unknown): value is ImageViewerData {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return typeof fields.title === 'string' && typeof fields.imageurl === 'string';
}

/**
 * The picture viewer, for now a stand-in: the item's title in the header and the picture the full
 * width of the screen, with a way back. The full viewer replaces it.
 */
export class ImageViewer extends QuipoPage {
  static readonly fullName = 'PhoneCode.ImageViewer';

  btnBack!: HTMLElement;
  lblTitle!: HTMLElement;
  imgPicture!: HTMLImageElement;

  constructor(services: PageServices) {
    super(services);
    this.rootElement = element(
      'div',
      { 'data-role': 'page', 'data-enhance': 'false', class: 'item-page stand-in-page' },
      [
        element('header', { class: 'item-head' }, [
          element('button', { id: 'btnBack', type: 'button', class: 'item-head-button' }, [
            element('img', { src: backArrowUrl, alt: '' }),
            element('span', { class: 'item-caption' }, ['返回']),
          ]),
          element('h1', { id: 'lblTitle', class: 'item-title viewer-title' }),
        ]),
        element('div', { class: 'stand-in-content viewer-content' }, [
          element('img', { id: 'imgPicture', class: 'viewer-picture', alt: '' }),
        ]),
      ],
    );
    this.add_onPageInit(() => {
      this.disposables.listen(this.btnBack, 'click', () => MobilePage.toolkit.back());
    });
    this.add_onPageShow(() => {
      const data = isViewerData(this.initialData) ? this.initialData : { title: '', imageurl: '' };
      this.lblTitle.textContent = data.title;
      this.imgPicture.alt = data.title;
      if (data.imageurl) this.imgPicture.src = data.imageurl;
      else this.imgPicture.removeAttribute('src');
    });
  }

  /** Puts the root element into the page container and finds its parts. */
  AddToParent(container: HTMLElement): HTMLElement {
    const root = this.rootElement;
    if (!root) return container;
    // Parts are found before the root joins the document, where other screens' parts share ids.
    this.btnBack = partById(root, 'btnBack', 'picture viewer');
    this.lblTitle = partById(root, 'lblTitle', 'picture viewer');
    this.imgPicture = partById(root, 'imgPicture', 'picture viewer') as HTMLImageElement;
    container.appendChild(root);
    return container;
  }
}
