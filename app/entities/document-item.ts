/** One content item of the site, as the service sends it (keys exactly as the service writes them). */
export interface DocumentItem {
  /** The item's number: key of its list row, and argument of the item, comment and vote requests. */
  readonly ID: number;
  /** Path of the preview picture, usually relative to the site; complete it before loading it. */
  readonly PreviewImage: string;
  readonly Title: string;
  readonly Description: string;
  /** The date as the site writes it: shown unchanged. */
  readonly Date: string;
  readonly ClickCount: number;
  readonly GoodPost: number;
  readonly BadPost: number;
  /** The body in HTML; its picture addresses are relative to the site. */
  readonly Body: string;
  readonly Source: string;
  readonly Writer: string;
  readonly CommentCount: number;
  /** The decimal `ID` of the previous item; null or empty when there is none. */
  readonly PreID: string | null;
  /** The decimal `ID` of the next item; null or empty when there is none. */
  readonly NextID: string | null;
}
