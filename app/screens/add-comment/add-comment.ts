import { setButtonBusy } from '../../../library/dom/busy-button.ts';
import { partById } from '../../../library/dom/element.ts';
import { EventArgs } from '../../../library/util/event.ts';
import { QuipoPage } from '../quipo-page.ts';
import type { QuipoServices } from '../quipo-services.ts';
import { formKeyAction, type FormBox } from './add-comment-keys.ts';
import { announceCommentPosted } from '../comment-posted.ts';
import { ADD_COMMENT_MESSAGES, AddCommentState } from './add-comment-state.ts';
import { buildAddCommentTemplate } from './add-comment-template.ts';

/**
 * The add-comment screen: a comment on one item under a name of the user's choice, "游客" unless
 * they type another. "提交" checks the name, then the comment, and posts them; the site's answer
 * shows as "提交成功" (then back to the comment list) or "提交失败" (the screen stays). What was
 * typed stays in the boxes from one visit to the next. Its decisions live in `AddCommentState`.
 */
export class AddComment extends QuipoPage {
  static readonly fullName = 'PhoneCode.AddComment';

  btnBack!: HTMLElement;
  lblHeadTitle!: HTMLElement;
  pnlConent!: HTMLElement;
  txtComment!: HTMLTextAreaElement;
  txtUserName!: HTMLInputElement;
  btnAdd!: HTMLElement;

  private readonly state = new AddCommentState();
  /** The post that is out, settled once its answer or failure has been handled. */
  private posting: Promise<void> | null = null;

  constructor(services: QuipoServices) {
    super(services);
    this.rootElement = buildAddCommentTemplate();
    this.add_onPageInit(this.AddComment_OnPageInit);
    this.add_onPageShow(this.AddComment_OnPageShow);
    this.add_onPagehide(() => this.state.hide());
  }

  /** The item number of the current visit; 0 when none is set, and submitting then does nothing. */
  get PageData(): number {
    return this.state.PageData;
  }

  /** Settles once no post is out: its answer, or its failure, has been handled. */
  override whenSettled(): Promise<void> {
    return this.posting ?? Promise.resolve();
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
    // Parts are looked up inside this screen's root: other screens' parts share their ids.
    const find = (id: string): HTMLElement => partById(root, id, 'add-comment screen');
    this.btnBack = find('btnBack');
    this.lblHeadTitle = find('lblHeadTitle');
    this.pnlConent = find('pnlConent');
    this.txtComment = find('txtComment') as HTMLTextAreaElement;
    this.txtUserName = find('txtUserName') as HTMLInputElement;
    this.btnAdd = find('btnAdd');
  }

  /**
   * Whether a comment was posted on item `id` since the comment list last read that item from the
   * site: its next read must then reach the site, past the HTTP cache.
   */
  needsFreshRead(id: number): boolean {
    return this.state.needsFreshRead(id);
  }

  /** The comment list read item `id` from the site. */
  freshReadDone(id: number): void {
    this.state.freshReadDone(id);
  }

  /**
   * A tap on "提交": the checks, then the post of `function`, `id`, `userName` and `content`. While
   * the post is out the button shows it is busy and a tap does nothing; once its answer has been
   * handled, a reply or a network failure, it is usable again, the texts as they were.
   */
  submit(): void {
    const decision = this.state.submit(this.txtUserName.value, this.txtComment.value);
    if (decision.kind === 'none') return;
    if (decision.kind === 'refused') {
      this.services.host.dialogs.plainAlert(decision.message);
      return;
    }
    const { id, fields } = decision;
    this.render();
    let ended: () => void = () => undefined;
    const posting = new Promise<void>((resolve) => (ended = resolve));
    this.posting = posting;
    this.services.data.postData(
      fields,
      (replyText) => this.replied(id, replyText),
      false,
      undefined,
      false,
      () => {
        this.state.postEnded();
        this.render();
        if (this.posting === posting) this.posting = null;
        ended();
      },
    );
  }

  private render(): void {
    setButtonBusy(this.btnAdd, this.state.isPosting);
  }

  private replied(id: number, replyText: string): void {
    const outcome = this.state.replied(id, replyText);
    if (outcome.message === ADD_COMMENT_MESSAGES.posted) announceCommentPosted(document, id);
    // The plain alert is modal: the step after it runs once the user has confirmed it.
    this.services.host.dialogs.plainAlert(outcome.message);
    if (outcome.goBack) this.services.pages.back();
  }

  private onKey(event: KeyboardEvent, box: FormBox): void {
    const action = formKeyAction(event, box);
    if (!action) return;
    event.preventDefault();
    this.submit();
  }

  /** The screen is there to write a comment: the comment box takes the focus when it opens. */
  override focusTarget(): HTMLElement {
    return this.txtComment;
  }

  private readonly AddComment_OnPageInit = (): void => {
    const on = this.disposables;
    on.listen(this.btnBack, 'click', () => {
      this.state.back();
      this.services.pages.back();
    });
    on.listen(this.btnAdd, 'click', () => this.submit());
    const edited = (): void => this.state.edit(this.txtUserName.value, this.txtComment.value);
    on.listen(this.txtUserName, 'input', edited);
    on.listen(this.txtComment, 'input', edited);
    on.listen(this.txtUserName, 'keydown', (event) => this.onKey(event, 'userName'));
    on.listen(this.txtComment, 'keydown', (event) => this.onKey(event, 'comment'));
  };

  private readonly AddComment_OnPageShow = (): void => {
    this.state.show(this.initialData);
    // The boxes hold what was typed at the last visit; nothing clears them.
    if (this.txtUserName.value !== this.state.userName) this.txtUserName.value = this.state.userName;
    if (this.txtComment.value !== this.state.comment) this.txtComment.value = this.state.comment;
  };
}
