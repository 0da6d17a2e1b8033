import type { Host, SavedPicture } from '../../library/platform/host.ts';

/** The native plug-ins the phone packaging carries, by the names its bridge knows them. */
const SHARE = { service: 'BaiduSharePlugin', action: 'ShowShareContent' } as const;
const AD = 'ADPlugin';
const FILE_OPENER = 'FileOpener';

/**
 * The application's one-way calls into the host's native plug-ins, mapped onto the host: each
 * goes to the bridge, and where the bridge does not offer it (a desktop browser) to the host's
 * own service for it. No call passes callbacks, reads a result or waits; a failing or missing
 * plug-in is never reported to the user. Start-up builds one for the host and hands it to every
 * screen with its services; `QuipoApp`'s statics forward to the same.
 */
export class QuipoPlugins {
  constructor(private readonly host: Pick<Host, 'plugins' | 'share' | 'files'>) {}

  /** Shares a picture to social services: the sharing plug-in, else the host's share sheet or copy. */
  Share(title: string, imageurl: string): void {
    const { plugins } = this.host;
    if (plugins.offers(SHARE.service, SHARE.action)) {
      plugins.exec(SHARE.service, SHARE.action, [{ title, imageurl }]);
    } else {
      this.host.share.share(title, imageurl);
    }
  }

  /** Shows or hides the advertising banner. */
  SetAdVisisble(isShow: boolean): void {
    this.host.plugins.exec(AD, 'SetVisible', [isShow]);
  }

  /** Whether this host has an offer wall to open: the recommend button shows only where it has. */
  HasOfferAd(): boolean {
    return this.host.plugins.offers(AD, 'ShowOffer');
  }

  /** Opens the advertising offer wall. */
  ShowOfferAd(): void {
    this.host.plugins.exec(AD, 'ShowOffer', []);
  }

  /** Opens a saved file in the device's viewer; `fullPath` is the file's absolute path. */
  OpenFile(fullPath: string): void {
    this.host.plugins.exec(FILE_OPENER, '', [`file://${fullPath}`]);
  }

  /**
   * Shows a picture that was saved: with the host's own viewer where it has one (the media store's,
   * a new tab), else, for a file of the device's file system (Android 9 and before), with the file
   * opener by its path.
   */
  ViewSavedPicture(picture: SavedPicture): void {
    if (!this.host.files.viewPicture(picture)) this.OpenFile(picture.fullPath);
  }
}
