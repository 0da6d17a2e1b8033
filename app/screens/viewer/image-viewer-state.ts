/** What the item screen hands the picture viewer: the item's title and the picture's address. */
export interface ImageViewerData {
  readonly title: string;
  readonly imageurl: string;
}

/** The save button's captions: at rest, and while a save is under way. */
export const SAVE_CAPTION = '保存图片';
export const SAVING_CAPTION = '下载中...';

/** Where a phone that saves files keeps the saved pictures, with the trailing separator. */
export const PICTURE_DIRECTORY = '/sdcard/My Pictures/';

/** The album of the saved pictures in a phone's shared picture collection (its media store). */
export const PICTURE_ALBUM = 'Quipo';

/** What the save flow tells the user. */
export const SAVE_MESSAGES = {
  createFailed: '创建文件失败!',
  saved: '下载成功,要立即查看吗？',
  downloadFailed: '下载失败！',
  /** Saved where no address opens it (the photo library): news, with nothing to ask. */
  savedToAlbum: '已保存到相册',
  /** The device refused the permission to save there: nothing was saved. */
  accessRefused: '没有保存到相册的权限，图片未保存。请在“设置”中允许 Quipo 添加照片。',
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

/** The extension of a saved picture by its content type; JPEG and any other type get ".jpg". */
const PICTURE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/jpeg': '.jpg',
};

/**
 * The extension that matches a picture of `contentType`, so a saved file's name tells what its
 * bytes are: ".png", ".webp", ".gif"; ".jpg" for JPEG and for a type that is missing or unknown.
 * Parameters ("; charset=…") and the case of the type do not matter.
 */
export function pictureExtension(contentType: string): string {
  const essence = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return PICTURE_EXTENSIONS[essence] ?? '.jpg';
}

/**
 * The name a picture of `contentType` saved at `now` (local time) is given: "Quipo", then
 * year-month-day-hour-minute-second with the hour on the 12-hour clock (no AM/PM), then the
 * extension of its type (`pictureExtension`). A PNG saved at 15:04:05 on 2 January 2025 is
 * "Quipo2025-01-02-03-04-05.png".
 */
export function pictureFileName(now: Date, contentType: string): string {
  const parts = [
    String(now.getFullYear()).padStart(4, '0'),
    two(now.getMonth() + 1),
    two(now.getDate()),
    two(twelveHour(now.getHours())),
    two(now.getMinutes()),
    two(now.getSeconds()),
  ];
  return `Quipo${parts.join('-')}${pictureExtension(contentType)}`;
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
  /** A save is working: the save button is busy. */
  readonly saving: boolean;
  readonly status: PictureStatus;
  readonly statusText: string;
}

/**
 * The picture viewer's decisions, without a DOM: the visit's title and picture, what the content
 * area says while the picture loads or after it failed, what sharing sends, and the save button's
 * caption. One save runs at a time: while it works the button reads "下载中..." and is busy, and a
 * press does nothing, until the save's work is over.
 */
export class ImageViewerState {
  private visit: ImageViewerData = NO_PICTURE;
  private status: PictureStatus = 'loading';
  private saving = false;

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
      saveCaption: this.saving ? SAVING_CAPTION : SAVE_CAPTION,
      saving: this.saving,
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

  /**
   * A press of the save button: true when a save starts (the caption reads "下载中..."), false
   * while one is still working, when the press does nothing.
   */
  saveStarted(): boolean {
    if (this.saving) return false;
    this.saving = true;
    return true;
  }

  /** The save's work is over (before any message it shows): the button is usable again. */
  saveEnded(): void {
    this.saving = false;
  }
}
