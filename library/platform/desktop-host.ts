import type {
  DeviceLifecycle,
  DialogService,
  ExternalLinks,
  Host,
  PluginArgument,
  PluginBridge,
} from './host.ts';
import { DesktopPictureFiles } from './desktop-picture-files.ts';
import { plainAlert } from './plain-dialogs.ts';
import { WebStorage } from './web-storage.ts';

class DesktopDialogs implements DialogService {
  confirm(message: string): Promise<boolean> {
    // The answer is known at once; code awaiting it runs on the next turn of the event loop.
    return Promise.resolve(window.confirm(message));
  }

  alert(message: string): void {
    window.alert(message);
  }

  plainAlert(message: string): void {
    plainAlert(message);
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

/** Plug-ins mapped to the nearest web feature where there is one, else a line on the console. */
class DesktopPlugins implements PluginBridge {
  exec(service: string, action: string, args: readonly PluginArgument[]): void {
    try {
      if (service === 'BaiduSharePlugin' && action === 'ShowShareContent' && 'share' in navigator) {
        const title = textField(args, 0, 'title');
        const url = textField(args, 0, 'imageurl');
        navigator.share({ title, url }).catch((error: unknown) => console.log('share ended', error));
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
  return {
    dialogs: new DesktopDialogs(),
    lifecycle: new DesktopLifecycle(),
    plugins: new DesktopPlugins(),
    storage: new WebStorage(),
    links,
    files: new DesktopPictureFiles(links),
  };
}
