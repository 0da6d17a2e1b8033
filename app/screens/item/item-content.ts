import backArrowUrl from '../../../resources/icons/back-arrow.svg';
import { MobilePage } from '../../../library/mobile/mobile-page.ts';
import { element } from '../../../library/dom/element.ts';
import type { PageServices } from '../../../library/mobile/page-services.ts';

/**
 * The item reading screen, for now a plain page that names the item it was opened for and leads
 * back. It derives from `MobilePage` directly, as the full reading screen will.
 */
export class ItemContent extends MobilePage {
  static readonly fullName = 'PhoneCode.ItemContent';

  btnBack: HTMLElement | null = null;
  lblHeadTitle: HTMLElement | null = null;
  pnlConent: HTMLElement | null = null;

  constructor(services: PageServices) {
    super(services);
    this.rootElement = element('div', { 'data-role': 'page', 'data-enhance': 'false', class: 'item-page' }, [
      element('header', { class: 'item-head' }, [
        element('div', { id: 'btnBack', class: 'item-back', role: 'button', 'aria-label': '返回' }, [
          element('img', { src: backArrowUrl, alt: '' }),
        ]),
        element('h1', { id: 'lblHeadTitle', class: 'item-title' }, ['正文']),
      ]),
      element('div', { id: 'pnlConent', class: 'item-content' }),
    ]);
    this.add_onPageInit(this.ItemContent_OnPageInit);
    this.add_onPageShow(this.ItemContent_OnPageShow);
  }

  /** Puts the root element into the page container and finds its parts. */
  AddToParent(container: HTMLElement): HTMLElement {
    if (this.rootElement) container.appendChild(this.rootElement);
    this.InitialComponent();
    return container;
  }

  private InitialComponent(): void {
    const root = this.rootElement;
    if (!root) return;
    this.btnBack = root.querySelector('#btnBack');
    this.lblHeadTitle = root.querySelector('#lblHeadTitle');
    this.pnlConent = root.querySelector('#pnlConent');
  }

  private readonly ItemContent_OnPageInit = (): void => {
    if (this.btnBack) this.disposables.listen(this.btnBack, 'click', () => MobilePage.toolkit.back());
  };

  private readonly ItemContent_OnPageShow = (): void => {
    if (this.pnlConent) this.pnlConent.textContent = `ID: ${String(this.initialData)}`;
  };
}
