import type { BridgeCall, FakeBridgeOptions, FakeDevice } from './fake-bridge.ts';

/**
 * Installed right after the fake bridge (`page.addInitScript`, which sends only this function's
 * source, so all it needs is declared inside): the plug-ins through which a phone reaches its
 * gallery, with the interfaces their scripts give the page, each call recorded in the bridge's
 * `calls`:
 * - the device plug-in's `window.device`, by default as a device of the page's user agent reports;
 * - the media store plug-in's `cordova.plugins.safMediastore`: `writeFile({ data, filename, folder,
 *   subFolder })` adds an entry to the "Download" collection under `subFolder` and resolves with
 *   its "content://" address, a name taken there getting " (1)" as the media store gives it;
 *   a `folder` must be a tree address ("content://…/tree/…"), else it rejects as the plug-in's
 *   `DocumentFile.fromTreeUri` does; `openFile(uri)` starts a viewer. Its script is on iOS too, as
 *   the packaging lays it into both platforms;
 * - the sharing plug-in's `plugins.socialsharing.saveToPhotoAlbum(files, success, failure)`,
 *   answering later, with the system's refusal text when the user has not allowed adding photos.
 */
export function installFakeGallery(options: FakeBridgeOptions): void {
  const bridge = window.__bridge;
  const calls: BridgeCall[] = bridge.calls;
  const globals = window as unknown as Record<string, unknown>;
  const later = (action: () => void) => setTimeout(action, 0);
  /** What iOS answers, through the plug-in, for a photo library the user has not allowed. */
  const REFUSED = 'The operation couldn’t be completed. (PHPhotosErrorDomain error 3311.)';
  const TYPES: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    webp: 'image/webp',
    gif: 'image/gif',
  };

  /** A later turn, as the native side answers on. */
  const turn = () => new Promise<void>((resolve) => later(resolve));

  /** A failure as the plug-ins hand it on: the native side's text, not an Error. */
  function nativeFailure(text: string): Promise<never> {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the plug-in's own form
    return Promise.reject(text);
  }

  /** The number of bytes base-64 `data` stands for, or null when it is not base 64. */
  function decodedBytes(data: unknown): number | null {
    if (typeof data !== 'string') return null;
    try {
      return atob(data).length;
    } catch {
      return null;
    }
  }

  function summary(address: unknown): { address: string; bytes: number | null } {
    const text = String(address);
    const comma = text.indexOf(',');
    if (!text.startsWith('data:') || comma < 0) return { address: text, bytes: null };
    return { address: text.slice(0, comma), bytes: decodedBytes(text.slice(comma + 1)) };
  }

  function deviceOfUserAgent(userAgent: string): FakeDevice | null {
    const levels: Record<string, string> = {
      '8.0': '26',
      '8.1': '27',
      '9': '28',
      '10': '29',
      '11': '30',
      '12': '31',
      '13': '33',
      '14': '34',
      '15': '35',
    };
    const android = /Android (\d+)(?:\.(\d+))?(?:\.\d+)?/.exec(userAgent);
    if (android) {
      const [release, major, minor] = android;
      const version = release.replace('Android ', '');
      const sdkVersion = levels[`${major}.${minor ?? '0'}`] ?? levels[major ?? ''];
      return { platform: 'Android', version, ...(sdkVersion ? { sdkVersion } : {}) };
    }
    const ios = /OS (\d+)_(\d+)/.exec(userAgent);
    if (ios && /iPhone|iPad|iPod/.test(userAgent)) return { platform: 'iOS', version: `${ios[1]}.${ios[2]}` };
    return null;
  }

  const device = options.device === undefined ? deviceOfUserAgent(navigator.userAgent) : options.device;
  if (device) globals.device = { ...device, cordova: 'fake', model: 'fake', isVirtual: true };

  const store = options.mediaStore ?? {};
  if (!store.absent) {
    const cordova = globals.cordova as Record<string, unknown>;
    const plugins = (cordova.plugins ?? {}) as Record<string, unknown>;
    cordova.plugins = plugins;
    let next = 1000;
    plugins.safMediastore = {
      writeFile(params: Record<string, unknown>): Promise<string> {
        const bytes = decodedBytes(params.data);
        const { filename, folder, subFolder } = params;
        calls.push({ kind: 'mediaStoreWrite', filename, folder, subFolder, bytes });
        return turn().then(() => {
          if (typeof filename !== 'string' || !filename)
            return nativeFailure('org.json.JSONException: No value for filename');
          if (typeof folder === 'string' && folder.trim() && !/^content:\/\/[^/]+\/tree\//.test(folder))
            return nativeFailure(`java.lang.IllegalArgumentException: Invalid URI: ${folder}`);
          if (bytes === null) return nativeFailure('java.lang.IllegalArgumentException: bad base-64');
          if (store.writeFails) return nativeFailure('java.io.IOException: No space left on device');
          const relativePath = `Download/${typeof subFolder === 'string' && subFolder ? `${subFolder}/` : ''}`;
          const dot = filename.lastIndexOf('.');
          const [stem, extension] = dot > 0 ? [filename.slice(0, dot), filename.slice(dot)] : [filename, ''];
          let displayName = filename;
          for (
            let copy = 1;
            bridge.mediaStore.some(
              (entry) => entry.relativePath === relativePath && entry.displayName === displayName,
            );
            copy += 1
          )
            displayName = `${stem} (${String(copy)})${extension}`;
          const uri = `content://media/external/file/${String((next += 1))}`;
          const mimeType = TYPES[extension.slice(1).toLowerCase()] ?? '*/*';
          bridge.mediaStore.push({ uri, relativePath, displayName, mimeType, bytes });
          return uri;
        });
      },
      openFile(uri: unknown): Promise<void> {
        calls.push({ kind: 'mediaStoreOpen', uri });
        return turn().then(() =>
          store.openFails ? nativeFailure('android.content.ActivityNotFoundException') : undefined,
        );
      },
    };
  }

  const library = options.photoLibrary ?? {};
  if (!library.absent) {
    const plugins = (globals.plugins ?? {}) as Record<string, unknown>;
    globals.plugins = plugins;
    plugins.socialsharing = {
      ...(plugins.socialsharing as object | undefined),
      saveToPhotoAlbum(
        files: unknown,
        success?: (result: unknown) => void,
        failure?: (error: unknown) => void,
      ) {
        const list = Array.isArray(files) ? files : [files];
        const summaries = list.map(summary);
        calls.push({ kind: 'photoAlbumSave', files: summaries });
        later(() => {
          if (library.refused) return failure?.(REFUSED);
          const images = summaries.filter((file) => file.address.startsWith('data:') && file.bytes);
          if (library.fails || images.length === 0) return failure?.('no valid image was passed');
          for (const image of images)
            bridge.photoLibrary.push({
              type: image.address.slice(5).split(';')[0] ?? '',
              bytes: image.bytes ?? 0,
            });
          success?.(undefined);
        });
      },
    };
  }
}
