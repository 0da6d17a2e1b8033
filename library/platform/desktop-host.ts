import type {
  DeviceLifecycle,
  DialogService,
  ExternalLinks,
  Host,
  PluginArgument,
  PluginBridge,
} from './host.ts';
import { DesktopPictureFiles } from './desktop-picture-files.ts';
import { DialogQueue } from './dialog-queue.ts';
import { plainAlert } from './plain-dialogs.ts';
import { ShortNotice } from './short-notice.ts';
import { shareOnTheWeb } from './web-share.ts';
import { WebStorage } from './web-storage.ts';

/** The browser's own dialogs, which block the page while they are open; and the short notice. */
class DesktopDialogs implements DialogService {
  private readonly queue = new DialogQueue();
  private readonly shortNotice = new ShortNotice();

  confirm(message: string): Promise<boolean> {
    // The answer is known at once; code awaiting it runs on the next turn of the event loop.
    return this.queue.confirm(message, (answered) => answered(window.confirm(message)));
  }

  alert(message: string): void {
    this.plainAlert(message);
  }

  plainAlert(message: string): void {
    this.queue.alert(message, (closed) => {
      plainAlert(message);
      closed();
    });
  }

  notice(message: string): void {
    this.shortNotice.show(message);
  }
}

/** Leaves a blank page that reacts to nothing: all listeners of the document and window go. */
export function blankThePage(): void {
  document.open();
  document.close();
}

class DesktopLifecycle implements DeviceLifecycle {
  onDeviceReady(): void {
    // A desktop browser has no device-ready signal: the action never runs.
  }

  onBackButton(): void {
    // No hardware back button here.
  }

  exitApp(): void {
    blankThePage();
  }
}

function textField(args: readonly PluginArgument[], index: number, name: string): string {
  const value = args[index];
  return typeof value === 'object' ? (value[name] ?? '') : '';
}

const isShare = (service: string, action: string): boolean =>
  service === 'BaiduSharePlugin' && action === 'ShowShareContent';

/**
 * Plug-ins mapped to the nearest web feature where there is one: sharing to the browser's share
 * sheet, or else the picture's address copied with a short notice; the file opener to a new tab.
 * The offer wall has none: it is not offered, and a call only writes a line on the console.
 */
class DesktopPlugins implements PluginBridge {
  constructor(private readonly dialogs: DialogService) {}

  offers(service: string, action: string): boolean {
    return isShare(service, action) || service === 'FileOpener';
  }

  exec(service: string, action: string, args: readonly PluginArgument[]): void {
    try {
      if (isShare(service, action)) {
        const title = textField(args, 0, 'title');
        const url = textField(args, 0, 'imageurl');
        shareOnTheWeb(title, url, (message) => this.dialogs.notice(message)).catch((error: unknown) =>
          console.log('share failed', error),
        );
        return;
      }
      if (service === 'FileOpener' && typeof args[0] === 'string') {
        window.open(args[0], '_blank', 'noopener');
        return;
      }
      console.log(`plug-in ${service}.${action}`, args);
    } catch (error) {
      console.log(`plug-in ${service}.${action} failed`, error);
    }
  }
}

/** A new tab without `window.opener`, so the page opened cannot reach back into the client. */
class DesktopLinks implements ExternalLinks {
  openExternal(url: string): void {
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
    } catch (error) {
      console.error(`cannot open ${url}`, error);
    }
  }
}

/** The desktop development host: the browser's own dialogs, no device signals. */
export function createDesktopHost(): Host {
  const links = new DesktopLinks();
  const dialogs = new DesktopDialogs();
  return {
    dialogs,
    lifecycle: new DesktopLifecycle(),
    plugins: new DesktopPlugins(dialogs),
    storage: new WebStorage(),
    links,
    files: new DesktopPictureFiles(links),
  };
}
