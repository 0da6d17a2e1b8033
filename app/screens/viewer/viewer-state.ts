/** What the item screen hands the picture viewer: the item's title and the picture's address. */
export interface ImageViewerData {
  readonly title: string;
  readonly imageurl: string;
}

/** The save button's captions: at rest, and while a save is under way. */
export const SAVE_CAPTION = '保存图片';
export const SAVING_CAPTION = '下载中...';

/** Where a phone keeps the saved pictures, with the trailing separator. */
export const PICTURE_DIRECTORY = '/sdcard/My Pictures/';

/** What the save flow tells the user. */
export const SAVE_MESSAGES = {
  createFailed: '创建文件失败!',
  saved: '下载成功,要立即查看吗？',
  downloadFailed: '下载失败！',
} as const;

/** What the content area says while the picture cannot be shown. */
export const PICTURE_STATUS_TEXT = {
  loading: '加载中...',
  failed: '图片加载失败。',
  shown: '',
} as const;

export type PictureStatus = keyof typeof PICTURE_STATUS_TEXT;

/** Where every visit starts: unzoomed, the picture's top left corner at the view's. */
export const ZOOM_RESET = { scale: 1, x: 0, y: 0, ms: 0 } as const;

const NO_PICTURE: ImageViewerData = { title: '', imageurl: '' };

/** The viewer's initial data, or empty texts for data that is not such a record. */
export function readViewerData(initialData: unknown): ImageViewerData {
  if (typeof initialData !== 'object' || initialData === null) return NO_PICTURE;
  const fields = initialData as Record<string, unknown>;
  return {
    title: typeof fields.title === 'string' ? fields.title : '',
    imageurl: typeof fields.imageurl === 'string' ? fields.imageurl : '',
  };
}

/** The hour on the 12-hour clock, 1 to 12: midnight and noon are 12, 13 o'clock is 1. */
export function twelveHour(hours: number): number {
  return hours % 12 === 0 ? 12 : hours % 12;
}

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * The name a picture saved at `now` (local time) is given: "Quipo", then year-month-day-hour-
 * minute-second with the hour on the 12-hour clock (no AM/PM), then ".jpg". A save at 15:04:05 on
 * 2 January 2025 is "Quipo2025-01-02-03-04-05.jpg".
 */
export function pictureFileName(now: Date): string {
  const parts = [
    String(now.getFullYear()).padStart(4, '0'),
    two(now.getMonth() + 1),
    two(now.getDate()),
    two(twelveHour(now.getHours())),
    two(now.getMinutes()),
    two(now.getSeconds()),
  ];
  return `Quipo${parts.join('-')}.jpg`;
}

/**
 * The name a save tries at its `attempt`-th go: the name itself first, then "-1", "-2" … before
 * the extension, while a file of the name tried is there already. The 12-hour stamp gives a
 * picture saved at 13:05:09 the name of one saved at 01:05:09 that day, and two saves in one
 * second share a stamp: without the suffix the later save would destroy the earlier picture.
 */
export function fileNameAt(fileName: string, attempt: number): string {
  if (attempt <= 0) return fileName;
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  const extension = dot > 0 ? fileName.slice(dot) : '';
  return `${stem}-${String(attempt)}${extension}`;
}

/** What a show asks of the screen. */
export interface VisitEffect {
  /** The picture's new source; null when the visit has none. */
  readonly src: string | null;
  /** Re-measure, then zoom to scale 1 at (0, 0) over 0 ms, then move to the top left. */
  readonly reset: typeof ZOOM_RESET;
}

/** The screen as it should look: everything it writes into its elements. */
export interface ViewerView {
  readonly saveCaption: string;
  readonly status: PictureStatus;
  readonly statusText: string;
}

/**
 * The picture viewer's decisions, without a DOM: the visit's title and picture, what the content
 * area says while the picture loads or after it failed, what sharing sends, and the save button's
 * caption. Saves are independent of each other; the caption reads "下载中..." while any of them is
 * still working, so one that ends does not claim the others have.
 */
export class ViewerState {
  private visit: ImageViewerData = NO_PICTURE;
  private status: PictureStatus = 'loading';
  private savesRunning = 0;

  /** The item title of the current visit. */
  get title(): string {
    return this.visit.title;
  }

  /** The picture address of the current visit. */
  get imageUrl(): string {
    return this.visit.imageurl;
  }

  /** The initial data record of the current visit. */
  get data(): ImageViewerData {
    return this.visit;
  }

  get view(): ViewerView {
    return {
      saveCaption: this.savesRunning > 0 ? SAVING_CAPTION : SAVE_CAPTION,
      status: this.status,
      statusText: PICTURE_STATUS_TEXT[this.status],
    };
  }

  /** A visit with `initialData`: its picture loads, unzoomed at the top left. */
  show(initialData: unknown): VisitEffect {
    this.visit = readViewerData(initialData);
    this.status = this.visit.imageurl ? 'loading' : 'failed';
    return { src: this.visit.imageurl || null, reset: ZOOM_RESET };
  }

  /** The picture of the current visit finished loading (`ok`) or failed to. */
  pictureFinished(ok: boolean): void {
    this.status = ok ? 'shown' : 'failed';
  }

  /** What sharing sends: the title and the picture address of the current visit. */
  shareArguments(): [title: string, imageUrl: string] {
    return [this.visit.title, this.visit.imageurl];
  }

  /** A save starts; the caption reads "下载中...". */
  saveStarted(): void {
    this.savesRunning += 1;
  }

  /** A save's work is over (before any message it shows); the caption goes back when none is left. */
  saveEnded(): void {
    this.savesRunning = Math.max(0, this.savesRunning - 1);
  }
}
