import { readPostRefusal } from '../../entities/record-reader.ts';
import { addCommentFields } from '../../entities/service-requests.ts';
import { readItemId } from '../item/item-content-state.ts';

/** The name a comment is posted under until the user types another. */
export const GUEST_NAME = '游客';

/** The screen's own messages, shown with the host's plain alert. */
export const ADD_COMMENT_MESSAGES = {
  noUserName: '用户名不能为空！',
  noComment: '评论内容不能为空！',
  posted: '提交成功',
  failed: '提交失败',
} as const;

/** The message of a post the site refused: "提交失败", then the site's reason when it gave one. */
export function refusedPostMessage(explanation: string | null): string {
  return explanation ? `${ADD_COMMENT_MESSAGES.failed}：${explanation}` : ADD_COMMENT_MESSAGES.failed;
}

/** What a tap on "提交" asks for. */
export type SubmitDecision =
  | { readonly kind: 'none' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'post'; readonly id: number; readonly fields: ReadonlyMap<string, string> };

/** What a reply to a post asks for: the message to show, then whether to go back once it is confirmed. */
export interface ReplyOutcome {
  readonly message: string;
  readonly goBack: boolean;
}

/**
 * The add-comment screen's decisions, without a DOM: the item of the visit (`PageData`), the
 * checks before a post in their order, what a reply means, and the texts typed.
 *
 * The texts belong to the screen for the whole run: no show, back or post clears them, so what
 * the user typed is there at the next visit. They are taken exactly as typed, untrimmed.
 *
 * One post is out at a time: a tap while it is out does nothing, not even the checks, until its
 * answer has been handled (`postEnded`), whatever the answer was. A successful post goes back to
 * the comment list only while this screen is still shown for the item posted to: a reply that
 * arrives after the user left shows its message and moves nothing. Every successful post is remembered for its
 * item (`needsFreshRead`) until the comment list has read that item from the site
 * (`freshReadDone`), so its next read shows the comment, also after a failed one.
 */
export class AddCommentState {
  /** The item number of the current visit; 0 before the first show and after the back button. */
  PageData = 0;
  userName = GUEST_NAME;
  comment = '';
  private shown = false;
  private posting = false;
  private readonly posted = new Set<number>();

  /** Whether a post is out: "提交" shows it is busy and does nothing. */
  get isPosting(): boolean {
    return this.posting;
  }

  /** A show with the visit's initial data: the item number (0 when it names none). */
  show(initialData: unknown): void {
    this.PageData = readItemId(initialData) ?? 0;
    this.shown = true;
  }

  /** The screen was hidden: a later reply goes nowhere. */
  hide(): void {
    this.shown = false;
  }

  /** The back button: no item is set any more. */
  back(): void {
    this.PageData = 0;
  }

  /** The user typed: the texts as they now read. */
  edit(userName: string, comment: string): void {
    this.userName = userName;
    this.comment = comment;
  }

  /**
   * A tap on "提交" with the boxes' texts: nothing without an item or while a post is out; an
   * empty name refused first, then an empty comment; otherwise a post of the four fields in order,
   * which is out from now on.
   */
  submit(userName: string, comment: string): SubmitDecision {
    this.edit(userName, comment);
    const id = this.PageData;
    if (id === 0 || this.posting) return { kind: 'none' };
    if (userName === '') return { kind: 'refused', message: ADD_COMMENT_MESSAGES.noUserName };
    if (comment === '') return { kind: 'refused', message: ADD_COMMENT_MESSAGES.noComment };
    this.posting = true;
    return { kind: 'post', id, fields: addCommentFields(id, userName, comment) };
  }

  /** The post's answer has been handled (a reply, or a network failure): "提交" is usable again. */
  postEnded(): void {
    this.posting = false;
  }

  /**
   * The reply to a post for item `id`, as text. Only a JSON reply whose `IsSuccess` is true is a
   * success; anything else, a body that is not JSON included, is a failure and the screen stays,
   * saying "提交失败" and the reason the site gave (its `ErrorMessage`), if any.
   */
  replied(id: number, replyText: string): ReplyOutcome {
    const refusal = readPostRefusal(replyText);
    if (refusal) return { message: refusedPostMessage(refusal.explanation), goBack: false };
    this.posted.add(id);
    const goBack = this.shown && this.PageData === id;
    // Leaving now: nothing more may go back a second step.
    if (goBack) this.shown = false;
    return { message: ADD_COMMENT_MESSAGES.posted, goBack };
  }

  /** Whether a comment was posted on item `id` since the list last read the item from the site. */
  needsFreshRead(id: number): boolean {
    return this.posted.has(id);
  }

  /** The list read item `id` from the site: its cached replies are up to date again. */
  freshReadDone(id: number): void {
    this.posted.delete(id);
  }
}
