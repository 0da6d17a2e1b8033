import { appBridge, cordovaBridge, notificationBridge } from './cordova-bridge.ts';
import type {
  DeviceLifecycle,
  DialogService,
  DirectoryStorage,
  ExternalLinks,
  Host,
  PluginArgument,
  PluginBridge,
} from './host.ts';
import { DialogQueue } from './dialog-queue.ts';
import { LateHostServices } from './late-host-services.ts';
import { plainAlert } from './plain-dialogs.ts';
import { WebStorage } from './web-storage.ts';

const CONFIRM_TITLE = '确认';
const CONFIRM_BUTTONS = ['确认', '取消'];
const ALERT_TITLE = '提示';
const ALERT_BUTTON = '确认';

/**
 * Native dialogs of the bridge; the browser's own while the bridge is not (yet) there. A native
 * dialog does not block: the bridge shows each one it is handed over the last, so they go
 * through one line (`DialogQueue`), with the plain alert, and each waits until the one before has
 * been closed.
 */
class PhoneDialogs implements DialogService {
  private readonly queue = new DialogQueue();

  constructor(private readonly later: LateHostServices) {}

  confirm(message: string): Promise<boolean> {
    return this.queue.confirm(message, (answered) => {
      const notification = notificationBridge();
      if (!notification) {
        answered(window.confirm(message));
        return;
      }
      // Button 1 is "确认"; 2 is "取消", and 0 (or anything else) means the dialog was dismissed.
      notification.confirm(message, (buttonIndex) => answered(buttonIndex === 1), CONFIRM_TITLE, [
        ...CONFIRM_BUTTONS,
      ]);
    });
  }

  alert(message: string): void {
    this.queue.alert(message, (closed) => {
      const notification = notificationBridge();
      if (!notification) {
        window.alert(message);
        closed();
        return;
      }
      notification.alert(message, closed, ALERT_TITLE, ALERT_BUTTON);
    });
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

class PhoneLifecycle implements DeviceLifecycle {
  onDeviceReady(action: () => void): void {
    document.addEventListener('deviceready', () => action(), false);
  }

  onBackButton(handler: () => void): void {
    document.addEventListener('backbutton', () => handler(), false);
  }

  exitApp(): void {
    const app = appBridge();
    if (app) app.exitApp();
    else console.warn('exitApp: the host offers no exit operation');
  }
}

class PhonePlugins implements PluginBridge {
  offers(): boolean {
    return true;
  }

  exec(service: string, action: string, args: readonly PluginArgument[]): void {
    const bridge = cordovaBridge();
    if (!bridge) {
      console.log(`plug-in ${service}.${action}: no native bridge`, args);
      return;
    }
    try {
      bridge.exec(undefined, undefined, service, action, args);
    } catch (error) {
      // A failing plug-in is never reported to the user.
      console.error(`plug-in ${service}.${action} failed`, error);
    }
  }
}

/**
 * The system browser, by the Cordova convention: `window.open` with the target "_system", which the
 * host's browser plug-in hands to the device's own browser instead of the WebView.
 */
class PhoneLinks implements ExternalLinks {
  openExternal(url: string): void {
    try {
      window.open(url, '_system');
    } catch (error) {
      console.error(`cannot open ${url}`, error);
    }
  }
}

/**
 * The phone host: a Cordova-compatible bridge in a WebView. `directories` is the device's
 * directory service (`DeviceStorage`, which library initialisation hands in from the layer above).
 * Pictures go where the device's gallery shows them: its file system, media store or photo library.
 * Sharing, the picture files and the short notices come later (`phone-later-services.ts`).
 */
export function createPhoneHost(directories: DirectoryStorage): Host {
  const later = new LateHostServices(() =>
    import('./phone-later-services.ts').then((code) => code.phoneLaterServices(directories)),
  );
  return {
    dialogs: new PhoneDialogs(later),
    lifecycle: new PhoneLifecycle(),
    plugins: new PhonePlugins(),
    share: later.share,
    storage: new WebStorage(),
    links: new PhoneLinks(),
    files: later.files,
    prepareLaterServices: () => later.prepare(),
  };
}
