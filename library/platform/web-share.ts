import type { DialogService, ShareService } from './host.ts';

/** What the notice says once the address is on the clipboard. */
export const COPIED_NOTICE = '图片地址已复制';

/** What the notice says, before the address, when the clipboard refused it. */
export const NOT_COPIED_NOTICE = '无法复制，图片地址：';

/** How a share in the browser ended. */
export type WebShareOutcome = 'shared' | 'cancelled' | 'copied' | 'notCopied';

/** The parts of the browser that sharing uses; a test hands in its own. */
export interface WebShareSeam {
  readonly navigator: Pick<Navigator, 'clipboard'> & Partial<Pick<Navigator, 'share' | 'canShare'>>;
  readonly document: Document;
}

/**
 * The old way of copying, for pages the clipboard API is closed to (an address that is not a
 * secure context, such as a development host reached over the local network): a text area that
 * is selected and copied with the browser's copy command.
 */
function copyWithCommand(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  const focused = doc.activeElement;
  (doc.body ?? doc.documentElement).appendChild(area);
  try {
    area.select();
    // Deprecated, but the one copy that needs no secure context.
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}

/** Puts `text` on the clipboard; false when the browser refuses it every way. */
export async function copyText(seam: WebShareSeam, text: string): Promise<boolean> {
  const clipboard = seam.navigator.clipboard as Clipboard | undefined;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch (error) {
      console.log('the clipboard refused the address', error);
    }
  }
  return copyWithCommand(seam.document, text);
}

/**
 * Shares a picture where no share plug-in exists: with the browser's own share sheet (Web Share)
 * where it has one, else by copying the picture's address to the clipboard, and a short notice
 * says which (`notice`, never a blocking dialog). A share the user cancels ends there; one the
 * browser refuses falls back to the copy.
 */
export async function shareOnTheWeb(
  title: string,
  url: string,
  notice: (message: string) => void,
  seam: WebShareSeam = { navigator, document },
): Promise<WebShareOutcome> {
  const { share, canShare } = seam.navigator;
  if (
    typeof share === 'function' &&
    (typeof canShare !== 'function' || canShare.call(seam.navigator, { title, url }))
  ) {
    try {
      await share.call(seam.navigator, { title, url });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      console.log('the share sheet refused; the address is copied instead', error);
    }
  }
  if (await copyText(seam, url)) {
    notice(COPIED_NOTICE);
    return 'copied';
  }
  notice(`${NOT_COPIED_NOTICE}${url}`);
  return 'notCopied';
}

/**
 * Sharing in a browser (`shareOnTheWeb`): its share sheet, or the address copied with a short
 * notice. A phone's WebView shares the same way when an application has no plug-in for it.
 */
export class WebShareService implements ShareService {
  constructor(private readonly dialogs: Pick<DialogService, 'notice'>) {}

  share(title: string, url: string): void {
    try {
      shareOnTheWeb(title, url, (message) => this.dialogs.notice(message)).catch((error: unknown) =>
        console.log('share failed', error),
      );
    } catch (error) {
      console.log('share failed', error);
    }
  }
}
