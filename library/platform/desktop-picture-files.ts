import type { ExternalLinks, PictureFiles, PictureNamer, PicturePlace, SavedPicture } from './host.ts';
import { fetchPicture } from './picture-download.ts';

/** How long the downloaded picture's object address lives: the browser has taken it by then. */
const RELEASE_AFTER_MS = 10_000;

/**
 * Pictures in a desktop browser. There is no picture folder to check: the directory answers are
 * yes. A save fetches the picture and hands it to the browser as a download under the name asked
 * for (`<a download>`), into the browser's own downloads folder; the browser gives a second
 * download of the same name a name of its own, so only the first name is asked for. Viewing opens
 * the picture's address in a new tab: a page cannot open the downloaded file itself.
 *
 * The File System Access API's save picker is not used: it needs a user's gesture that is still
 * fresh, which the fetch before it can outlast, and a cancelled picker would read as a failure.
 */
export class DesktopPictureFiles implements PictureFiles {
  constructor(private readonly links: ExternalLinks) {}

  isExistDirectory(): Promise<boolean> {
    return Promise.resolve(true);
  }

  createDirectory(): Promise<boolean> {
    return Promise.resolve(true);
  }

  savePicture(url: string, _place: PicturePlace, nameAt: PictureNamer): Promise<SavedPicture> {
    if (typeof fetch !== 'function' || typeof URL.createObjectURL !== 'function')
      throw new Error('this browser cannot download');
    return this.save(url, nameAt);
  }

  viewPicture(picture: SavedPicture): boolean {
    const address = picture.address ?? '';
    if (/^https?:\/\//i.test(address)) this.links.openExternal(address);
    else console.log(`cannot show ${address || picture.fullPath} in a new tab`);
    return true;
  }

  private async save(url: string, nameAt: PictureNamer): Promise<SavedPicture> {
    const data = await fetchPicture(url);
    const name = nameAt(0, data.type);
    const address = URL.createObjectURL(data);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
    return { fullPath: name, source: url, address: url };
  }
}
