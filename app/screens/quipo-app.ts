import { Application } from '../../library/mobile/application.ts';

/**
 * The application class: the shell plus the one-way calls into the host's native plug-ins.
 * No call passes callbacks, reads a result or waits; a failing or missing plug-in is never
 * reported to the user.
 */
export class QuipoApp extends Application {
  /** Shares a picture to social services. */
  static Share(title: string, imageurl: string): void {
    Application.host.plugins.exec('BaiduSharePlugin', 'ShowShareContent', [{ title, imageurl }]);
  }

  /** Shows or hides the advertising banner. */
  static SetAdVisisble(isShow: boolean): void {
    Application.host.plugins.exec('ADPlugin', 'SetVisible', [isShow]);
  }

  /** Whether this host has an offer wall to open: the recommend button shows only where it has. */
  static HasOfferAd(): boolean {
    return Application.host.plugins.offers('ADPlugin', 'ShowOffer');
  }

  /** Opens the advertising offer wall. */
  static ShowOfferAd(): void {
    Application.host.plugins.exec('ADPlugin', 'ShowOffer', []);
  }

  /** Opens a saved file in the device's viewer; `fullPath` is the file's absolute path. */
  static OpenFile(fullPath: string): void {
    Application.host.plugins.exec('FileOpener', '', [`file://${fullPath}`]);
  }
}
