import { setButtonBusy } from '../../../library/dom/busy-button.ts';
import { partById } from '../../../library/dom/element.ts';
import { ElementSetEx } from '../../../library/dom/element-set-ex.ts';
import type { ZoomScroller } from '../../../library/platform/scroller.ts';
import { EventArgs } from '../../../library/util/event.ts';
import { QuipoPage } from '../quipo-page.ts';
import type { QuipoServices } from '../quipo-services.ts';
import { buildImageViewerTemplate, CAPTION_CLASS } from './image-viewer-template.ts';
import { runSaveFlow, type SaveOutcome } from './save-flow.ts';
import { ImageViewerState, type ImageViewerData } from './image-viewer-state.ts';
import { keptItemsOf } from '../kept/kept-stores.ts';
import { KeptStandIn } from './kept-stand-in.ts';

export type { ImageViewerData } from './image-viewer-state.ts';

/** The mark of the picture while it is not shown (loading, or failed). */
const PENDING_MARK = 'viewer-picture-pending';

/**
 * The picture viewer: one picture of an item full screen, zoomed and moved by pinch and drag (on
 * a desktop also by Ctrl + wheel, a trackpad's pinch and the keys), saved where the device keeps
 * pictures (its gallery on a phone) and shared. A tap on the picture goes back, as the back button
 * and Escape (the page manager's, as on every screen behind the list) do; a double tap is two taps, not a zoom. Every visit starts unzoomed at the top left. Its decisions live in
 * `ImageViewerState`, the save in `runSaveFlow`; this file forwards input there and writes the state's
 * view into the elements.
 */
export class ImageViewer extends QuipoPage {
  static readonly fullName = 'PhoneCode.ImageViewer';

  picHead!: HTMLElement;
  btnBack!: HTMLElement;
  btnShare!: HTMLElement;
  btnSavePicture!: HTMLElement;
  picContentArea!: HTMLElement;
  picArea!: HTMLImageElement;
  private lblPictureTitle!: HTMLElement;
  private pnlPictureStatus!: HTMLElement;
  private saveCaption!: HTMLElement;

  /** The scroller that pans and zooms the picture, created at initialisation. */
  _picContent: ZoomScroller | null = null;
  private readonly state = new ImageViewerState();
  private readonly saves = new Set<Promise<SaveOutcome>>();
  /** The save whose work is under way, until it has ended (before its messages). */
  private runningSave: Promise<SaveOutcome> | null = null;
  /** The kept copy shown when the site does not send the picture. */
  private readonly standIn: KeptStandIn;

  constructor(services: QuipoServices) {
    super(services);
    this.standIn = new KeptStandIn(keptItemsOf(services.site.BaseSite));
    this.disposables.add(() => this.standIn.dispose());
    this.rootElement = buildImageViewerTemplate();
    this.add_onPageInit(this.ImageViewer_OnPageInit);
    this.add_onPageShow(this.ImageViewer_OnPageShow);
  }

  /** The item title of the current visit, passed on when sharing. */
  get title(): string {
    return this.state.title;
  }

  /** The picture address of the current visit. */
  get imageUrl(): string {
    return this.state.imageUrl;
  }

  /** The initial data record of the current visit. */
  get _data(): ImageViewerData {
    return this.state.data;
  }

  /** Settles when every save started so far has ended, with their outcomes in the order started. */
  whenSaved(): Promise<SaveOutcome[]> {
    return Promise.all([...this.saves]);
  }

  /** Settles once every save started so far has ended. */
  override async whenSettled(): Promise<void> {
    await this.whenSaved();
  }

  /** Puts the root element into the page container, finds its parts and raises `OnLoad`. */
  AddToParent(container: HTMLElement): HTMLElement {
    if (this.rootElement) container.appendChild(this.rootElement);
    this.InitialComponent();
    this.OnLoad.raise(this, EventArgs.Empty);
    return container;
  }

  /** Finds the template's parts by id within the root element, each in the member of its name. */
  private InitialComponent(): void {
    const root = this.rootElement;
    if (!root) return;
    const find = (id: string): HTMLElement => partById(root, id, 'picture viewer');
    this.picHead = find('picHead');
    this.btnBack = find('btnBack');
    this.btnShare = find('btnShare');
    this.btnSavePicture = find('btnSavePicture');
    this.picContentArea = find('picContentArea');
    this.picArea = find('picArea') as HTMLImageElement;
    this.lblPictureTitle = find('lblPictureTitle');
    this.pnlPictureStatus = find('pnlPictureStatus');
    const caption = this.btnSavePicture.querySelector<HTMLElement>(`.${CAPTION_CLASS}`);
    this.saveCaption = caption ?? this.btnSavePicture;
  }

  /**
   * Saves the picture shown now where the device keeps pictures. While a save works the button is busy
   * and a press does nothing: the save under way is what it answers.
   */
  SavePicture(): Promise<SaveOutcome> {
    // A press while a save works does nothing: the save under way answers it.
    if (!this.state.saveStarted() && this.runningSave) return this.runningSave;
    this.render();
    let ended = false;
    const flow = runSaveFlow(
      {
        files: this.services.host.files,
        view: (picture) => this.services.plugins.ViewSavedPicture(picture),
        dialogs: this.services.host.dialogs,
        console,
        ended: () => {
          if (ended) return;
          ended = true;
          this.runningSave = null;
          this.state.saveEnded();
          this.render();
        },
      },
      this.picArea.src,
      new Date(),
    );
    if (!ended) this.runningSave = flow;
    this.saves.add(flow);
    void flow.finally(() => this.saves.delete(flow));
    return flow;
  }

  /** Writes the state's view into the elements. */
  private render(): void {
    const view = this.state.view;
    this.saveCaption.textContent = view.saveCaption;
    setButtonBusy(this.btnSavePicture, view.saving);
    this.picArea.classList.toggle(PENDING_MARK, view.status !== 'shown');
    ElementSetEx.setVisible(this.pnlPictureStatus, view.status !== 'shown');
    this.pnlPictureStatus.textContent = view.statusText;
  }

  private back(): void {
    this.services.pages.back();
  }

  private readonly onPictureFinished = (event: Event): void => {
    if (event.type === 'load') {
      this.pictureFinished(true);
      return;
    }
    // A picture the site does not send (offline) shows from its kept copy, when there is one.
    this.standIn.standIn(
      this.state.imageUrl,
      (url) => {
        this.picArea.src = url;
      },
      () => this.pictureFinished(false),
    );
  };

  private pictureFinished(loaded: boolean): void {
    this.state.pictureFinished(loaded);
    this.render();
  }

  private readonly ImageViewer_OnPageInit = (): void => {
    const on = this.disposables;
    const createZoomScroller = this.services.zoomScrollerFactory.value;
    if (createZoomScroller) {
      this._picContent = on.own(createZoomScroller(this.picContentArea, { keyboard: true }));
    } else {
      console.warn('picture viewer: no zoom scroller was installed; the picture shows unzoomed');
    }
    on.listen(this.btnBack, 'click', () => this.back());
    // The zoom scroller turns a tap into a click, and keeps pinches and drags from making one.
    on.listen(this.picArea, 'click', () => this.back());
    on.listen(this.btnShare, 'click', () => this.services.plugins.Share(...this.state.shareArguments()));
    on.listen(this.btnSavePicture, 'click', () => void this.SavePicture());
    on.listen(this.picArea, 'load', this.onPictureFinished);
    on.listen(this.picArea, 'error', this.onPictureFinished);
  };

  private readonly ImageViewer_OnPageShow = (): void => {
    const visit = this.state.show(this.initialData);
    this.standIn.newVisit();
    const picture = this.picArea;
    picture.alt = this.state.title;
    this.lblPictureTitle.textContent = this.state.title;
    if (visit.src) {
      picture.src = visit.src;
      // A picture the browser holds already may be there at once, with no load to come.
      if (picture.complete && picture.naturalWidth > 0) this.state.pictureFinished(true);
    } else {
      picture.removeAttribute('src');
    }
    this.render();
    const scroller = this._picContent;
    if (scroller) {
      const { scale, x, y, ms } = visit.reset;
      scroller.refresh();
      scroller.zoomTo(scale, x, y, ms);
      // Zooming keeps the offset where it can; a picture taller than the view may have been left
      // moved down, so the visit also starts at the top left.
      scroller.scrollTo(x, y, ms);
    }
  };
}
