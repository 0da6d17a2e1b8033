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
import { PhonePictureFiles } from './phone-picture-files.ts';
import { plainAlert } from './plain-dialogs.ts';
import { WebStorage } from './web-storage.ts';

const CONFIRM_TITLE = '确认';
const CONFIRM_BUTTONS = ['确认', '取消'];
const ALERT_TITLE = '提示';
const ALERT_BUTTON = '确认';

/** Native dialogs of the bridge; the browser's own while the bridge is not (yet) there. */
class PhoneDialogs implements DialogService {
  confirm(message: string): Promise<boolean> {
    const notification = notificationBridge();
    if (!notification) return Promise.resolve(window.confirm(message));
    return new Promise<boolean>((resolve) => {
      // Button 1 is "确认"; 2 is "取消", and 0 (or anything else) means the dialog was dismissed.
      notification.confirm(message, (buttonIndex) => resolve(buttonIndex === 1), CONFIRM_TITLE, [
        ...CONFIRM_BUTTONS,
      ]);
    });
  }

  alert(message: string): void {
    const notification = notificationBridge();
    if (!notification) {
      window.alert(message);
      return;
    }
    notification.alert(message, () => undefined, ALERT_TITLE, ALERT_BUTTON);
  }

  plainAlert(message: string): void {
    plainAlert(message);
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
 */
export function createPhoneHost(directories: DirectoryStorage): Host {
  const plugins = new PhonePlugins();
  return {
    dialogs: new PhoneDialogs(),
    lifecycle: new PhoneLifecycle(),
    plugins,
    storage: new WebStorage(),
    links: new PhoneLinks(),
    files: new PhonePictureFiles(directories, plugins),
  };
}
