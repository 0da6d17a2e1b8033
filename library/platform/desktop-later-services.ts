import { DesktopPictureFiles } from './desktop-picture-files.ts';
import type { ExternalLinks } from './host.ts';
import type { LaterHostServices } from './late-host-services.ts';
import { ShortNotice } from './short-notice.ts';
import { WebShareService } from './web-share.ts';

/**
 * The desktop host's services that the first screen does not use, fetched later
 * (`LateHostServices`): sharing by the browser's share sheet or the clipboard, pictures saved as
 * downloads and opened in a new tab by `links`, and the short notices.
 */
export function desktopLaterServices(links: ExternalLinks): LaterHostServices {
  const notices = new ShortNotice();
  const notice = (message: string): void => notices.show(message);
  return { share: new WebShareService({ notice }), files: new DesktopPictureFiles(links), notice };
}
