import { Application } from '../../library/mobile/application.ts';
import { QuipoPlugins } from './quipo-plugins.ts';

/**
 * The application class: the shell plus the one-way calls into the host's native plug-ins, as
 * the client has always called them (`QuipoApp.Share`, …). Each forwards to the one
 * `QuipoPlugins` start-up built and installed (`use`); a screen calls its services' `plugins`.
 */
export class QuipoApp extends Application {
  private static installed: QuipoPlugins | null = null;

  /** The plug-in calls installed by start-up; until then those of the host the library chose. */
  static get plugins(): QuipoPlugins {
    QuipoApp.installed ??= new QuipoPlugins(Application.host);
    return QuipoApp.installed;
  }

  /** Makes `plugins` the calls the statics forward to; start-up calls it before the first screen. */
  static use(plugins: QuipoPlugins): void {
    QuipoApp.installed = plugins;
  }

  /** Shares a picture to social services. */
  static Share(title: string, imageurl: string): void {
    QuipoApp.plugins.Share(title, imageurl);
  }

  /** Shows or hides the advertising banner. */
  static SetAdVisisble(isShow: boolean): void {
    QuipoApp.plugins.SetAdVisisble(isShow);
  }

  /** Whether this host has an offer wall to open. */
  static HasOfferAd(): boolean {
    return QuipoApp.plugins.HasOfferAd();
  }

  /** Opens the advertising offer wall. */
  static ShowOfferAd(): void {
    QuipoApp.plugins.ShowOfferAd();
  }

  /** Opens a saved file in the device's viewer; `fullPath` is the file's absolute path. */
  static OpenFile(fullPath: string): void {
    QuipoApp.plugins.OpenFile(fullPath);
  }
}
