import { FileSystemPictureFiles } from './file-system-pictures.ts';
import type { DirectoryStorage } from './host.ts';
import type { LaterHostServices } from './late-host-services.ts';
import { MediaStorePictureFiles } from './media-store-pictures.ts';
import { PhonePictureFiles } from './phone-picture-files.ts';
import { PhotoLibraryPictureFiles } from './photo-library-pictures.ts';
import { ShortNotice } from './short-notice.ts';
import { WebShareService } from './web-share.ts';

/**
 * The phone host's services that the first screen does not use, fetched later
 * (`LateHostServices`): sharing where no plug-in does (the WebView's share sheet or the
 * clipboard), pictures saved where the device's gallery shows them (its file system, through
 * `directories`, its media store or its photo library), and the short notices.
 */
export function phoneLaterServices(directories: DirectoryStorage): LaterHostServices {
  const notices = new ShortNotice();
  const notice = (message: string): void => notices.show(message);
  return {
    share: new WebShareService({ notice }),
    files: new PhonePictureFiles({
      fileSystem: new FileSystemPictureFiles(directories),
      mediaStore: new MediaStorePictureFiles(),
      photoLibrary: new PhotoLibraryPictureFiles(),
    }),
    notice,
  };
}
