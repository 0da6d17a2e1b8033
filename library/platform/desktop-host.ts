import type {
  DeviceLifecycle,
  DialogService,
  ExternalLinks,
  Host,
  PluginArgument,
  PluginBridge,
} from './host.ts';
import { DialogQueue } from './dialog-queue.ts';
import { LateHostServices } from './late-host-services.ts';
import { plainAlert } from './plain-dialogs.ts';
import { WebStorage } from './web-storage.ts';

/** The browser's own dialogs, which block the page while they are open; and the short notice. */
class DesktopDialogs implements DialogService {
  private readonly queue = new DialogQueue();

  constructor(private readonly later: LateHostServices) {}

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
    this.later.notice(message);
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

/**
 * A desktop browser has no native bridge: no call is offered, and a call only writes a line on
 * the console. What a phone's plug-ins do has its stand-ins among the host's own services
 * (sharing, the picture files).
 */
class DesktopPlugins implements PluginBridge {
  offers(): boolean {
    return false;
  }

  exec(service: string, action: string, args: readonly PluginArgument[]): void {
    console.log(`plug-in ${service}.${action}: no native bridge here`, args);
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

/**
 * The desktop development host: the browser's own dialogs, no device signals. Sharing, the
 * picture files and the short notices come later (`desktop-later-services.ts`).
 */
export function createDesktopHost(): Host {
  const links = new DesktopLinks();
  const later = new LateHostServices(() =>
    import('./desktop-later-services.ts').then((code) => code.desktopLaterServices(links)),
  );
  return {
    dialogs: new DesktopDialogs(later),
    lifecycle: new DesktopLifecycle(),
    plugins: new DesktopPlugins(),
    share: later.share,
    storage: new WebStorage(),
    links,
    files: later.files,
    prepareLaterServices: () => later.prepare(),
  };
}
