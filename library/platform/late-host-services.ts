import { LateLoad } from '../util/late-load.ts';
import type { PictureFiles, ShareService } from './host.ts';

/** The services of a host that the first screen does not use, as the code fetched later makes them. */
export interface LaterHostServices {
  readonly share: ShareService;
  readonly files: PictureFiles;
  /** Shows a short notice (`DialogService.notice`). */
  notice(message: string): void;
}

/**
 * A host's later services (`LaterHostServices`) behind forwarders the host hands out at once, so
 * that their code stays off the way to the first rows: it is fetched at the first call or at
 * `prepare`. A call made once it is there goes straight to it, in the same turn; one made before
 * waits for it, in the order made. When the code cannot be fetched, a share or a notice is only
 * logged, the picture files' promises reject, and the next call asks for the code again.
 */
export class LateHostServices {
  readonly share: ShareService;
  readonly files: PictureFiles;
  private readonly code: LateLoad<LaterHostServices>;

  constructor(fetch: () => Promise<LaterHostServices>) {
    this.code = new LateLoad(fetch);
    this.share = { share: (title, url) => this.use('share', (later) => later.share.share(title, url)) };
    const files = <R>(call: (files: PictureFiles) => Promise<R>): Promise<R> => {
      const later = this.code.value;
      return later ? call(later.files) : this.loaded().then((code) => call(code.files));
    };
    this.files = {
      isExistDirectory: (path) => files((f) => f.isExistDirectory(path)),
      createDirectory: (path) => files((f) => f.createDirectory(path)),
      savePicture: (url, place, nameAt) => files((f) => f.savePicture(url, place, nameAt)),
      // A saved picture was saved by the code, which is there by then.
      viewPicture: (picture) => this.code.value?.files.viewPicture(picture) ?? false,
    };
  }

  /** Shows a short notice, once the code is there. */
  notice(message: string): void {
    this.use(`notice "${message}"`, (later) => later.notice(message));
  }

  /** Fetches the code now; fails, logged, when it cannot be fetched (the next use asks again). */
  prepare(): Promise<void> {
    return this.loaded().then(() => undefined);
  }

  private loaded(): Promise<LaterHostServices> {
    return this.code.load().catch((error: unknown) => {
      console.error('the host services of the later screens could not be loaded', error);
      throw error;
    });
  }

  private use(what: string, action: (later: LaterHostServices) => void): void {
    const later = this.code.value;
    if (later) {
      action(later);
      return;
    }
    this.loaded().then(action, () => console.log(`${what}: not carried out`));
  }
}
