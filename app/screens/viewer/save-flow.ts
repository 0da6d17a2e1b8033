import type { DialogService, PictureFiles, SavedPicture } from '../../../library/platform/host.ts';
import { isPictureAccessRefused } from '../../../library/platform/picture-access-refused.ts';
import {
  fileNameAt,
  PICTURE_ALBUM,
  PICTURE_DIRECTORY,
  pictureFileName,
  SAVE_MESSAGES,
} from './image-viewer-state.ts';

/** How a save ended. */
export type SaveOutcome =
  /** Saved, and the user chose to view it. */
  | 'viewed'
  /** Saved; the user declined to view it. */
  | 'saved'
  /** Saved where nothing can show it by an address (the photo library): "已保存到相册", no question. */
  | 'savedToAlbum'
  /** The picture folder could not be made: "创建文件失败!". */
  | 'createFailed'
  /** The download or the write failed: "下载失败！". */
  | 'downloadFailed'
  /** The device refused the permission to save the picture there: a message of its own. */
  | 'accessRefused'
  /** A step before the download raised an error: written to the console, nothing shown. */
  | 'stepFailed';

/**
 * What a save needs: the host's files, how a saved picture is shown, the dialogs, the console,
 * and a call when its work is over.
 */
export interface SaveFlowPorts {
  readonly files: Omit<PictureFiles, 'viewPicture'>;
  /** Shows the saved picture, when the user asked to see it. */
  readonly view: (picture: SavedPicture) => void;
  readonly dialogs: Pick<DialogService, 'alert' | 'confirm' | 'notice'>;
  readonly console: Pick<Console, 'info' | 'error'>;
  /** The save's work is over: called once, before any message the save shows. */
  readonly ended: () => void;
}

/** Where the host saves pictures: the phone's folder, or the album of its shared collection. */
const PICTURE_PLACE = { directoryPath: PICTURE_DIRECTORY, album: PICTURE_ALBUM } as const;

/**
 * One save of the picture at `source` into the picture folder, named after `now` and the type the
 * picture came with: the folder is looked up and made when it is missing ("创建文件失败!" when it
 * cannot be; hosts that save into a media store or the photo library have no folder to make), then
 * the picture is downloaded into it under the first free name ("下载失败！" with the error on the
 * console when that fails; a refused permission has its own message), and the user is asked whether
 * to view it ("下载成功,要立即查看吗？"), or told "已保存到相册" where nothing can show it by an
 * address. An error raised by the steps before the download (no picture, a host that cannot
 * download) is written to the console at information level and nothing is shown. Never rejects.
 */
export async function runSaveFlow(ports: SaveFlowPorts, source: string, now: Date): Promise<SaveOutcome> {
  let download: Promise<SavedPicture>;
  try {
    if (!source) throw new Error('there is no picture to save');
    const exists = await ports.files.isExistDirectory(PICTURE_DIRECTORY);
    if (!exists && !(await ports.files.createDirectory(PICTURE_DIRECTORY))) {
      ports.ended();
      ports.dialogs.alert(SAVE_MESSAGES.createFailed);
      return 'createFailed';
    }
    download = ports.files.savePicture(source, PICTURE_PLACE, (attempt, contentType) =>
      fileNameAt(pictureFileName(now, contentType), attempt),
    );
  } catch (error) {
    ports.ended();
    ports.console.info('保存图片', error);
    return 'stepFailed';
  }
  let saved: SavedPicture;
  try {
    saved = await download;
  } catch (error) {
    ports.ended();
    ports.console.error(error);
    const refused = isPictureAccessRefused(error);
    ports.dialogs.alert(refused ? SAVE_MESSAGES.accessRefused : SAVE_MESSAGES.downloadFailed);
    return refused ? 'accessRefused' : 'downloadFailed';
  }
  ports.ended();
  if (saved.address === null) {
    ports.dialogs.notice(SAVE_MESSAGES.savedToAlbum);
    return 'savedToAlbum';
  }
  if (!(await ports.dialogs.confirm(SAVE_MESSAGES.saved))) return 'saved';
  ports.view(saved);
  return 'viewed';
}
