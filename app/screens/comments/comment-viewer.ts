import backArrowUrl from '../../../resources/icons/back-arrow.svg';
import { element, partById } from '../../../library/dom/element.ts';
import { MobilePage } from '../../../library/mobile/mobile-page.ts';
import type { PageServices } from '../../../library/mobile/page-services.ts';
import { readItemId } from '../item/item-state.ts';
import { QuipoPage } from '../quipo-page.ts';

/**
 * The comment list screen, for now a stand-in: opened with an item's id, it names the item and
 * leads back. The comment list replaces it.
 */
export class CommentViewer extends QuipoPage {
  static readonly fullName = 'PhoneCode.CommentViewer';

  btnBack!: HTMLElement;
  lblItem!: HTMLElement;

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
          element('h1', { class: 'item-title' }, ['评论']),
        ]),
        element('div', { class: 'stand-in-content' }, [
          element('p', { id: 'lblItem', class: 'stand-in-note' }),
          element('p', { class: 'stand-in-note' }, ['评论列表即将推出。']),
        ]),
      ],
    );
    this.add_onPageInit(() => {
      this.disposables.listen(this.btnBack, 'click', () => MobilePage.toolkit.back());
    });
    this.add_onPageShow(() => {
      const id = readItemId(this.initialData);
      this.lblItem.textContent = id === null ? '' : `第 ${String(id)} 条内容的评论`;
    });
  }

  /** Puts the root element into the page container and finds its parts. */
  AddToParent(container: HTMLElement): HTMLElement {
    const root = this.rootElement;
    if (!root) return container;
    // Parts are found before the root joins the document, where other screens' parts share ids.
    this.btnBack = partById(root, 'btnBack', 'comment screen');
    this.lblItem = partById(root, 'lblItem', 'comment screen');
    container.appendChild(root);
    return container;
  }
}
