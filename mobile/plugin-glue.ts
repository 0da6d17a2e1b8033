import type { CordovaBridge } from '../library/platform/cordova-bridge.ts';

/**
 * Glue between the native plug-in names that the client calls and the maintained plug-ins that the
 * phone packaging carries. The client sends every plug-in call through `cordova.exec` with its own
 * service and action names; this wraps `exec` so that
 *
 * - "BaiduSharePlugin" "ShowShareContent" [{ title, imageurl }] shares through
 *   cordova-plugin-x-socialsharing (`window.plugins.socialsharing.shareWithOptions`);
 * - "FileOpener" "" ["file://…"] opens the file through cordova-plugin-file-opener2
 *   (`cordova.plugins.fileOpener2.open`);
 * - every other call, "ADPlugin" among them, goes on to the native bridge unchanged: a host without
 *   that plug-in answers a call without callbacks with nothing.
 *
 * It also points `window.open` at cordova-plugin-inappbrowser, so that `window.open(url, '_system')`
 * opens the system's browser.
 */

export interface ShareOptions {
  message?: string;
  subject?: string;
  files?: string[];
  chooserTitle?: string;
}

type Success = (result: unknown) => void;
type Failure = (error: unknown) => void;

export interface SocialSharingPlugin {
  shareWithOptions(options: ShareOptions, success?: Success, failure?: Failure): void;
}

export interface FileOpenerPlugin {
  open(fileName: string, contentType: string, callbacks?: { success?: Success; error?: Failure }): void;
}

export type OpenWindow = (url?: string, target?: string, features?: string) => unknown;

export interface GluedBridge extends CordovaBridge {
  plugins?: { fileOpener2?: FileOpenerPlugin };
  InAppBrowser?: { open?: OpenWindow };
}

/** The parts of the window that the glue reads and writes. */
export interface GlueHost {
  cordova?: GluedBridge;
  plugins?: { socialsharing?: SocialSharingPlugin };
  open: OpenWindow;
  document: Pick<Document, 'addEventListener'>;
}

type Exec = CordovaBridge['exec'];

const SHARE_CHOOSER_TITLE = '分享到';

/** The bridges whose `exec` is already the glue's, so that a second install does not wrap it again. */
const gluedBridges = new WeakSet<GluedBridge>();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function textOf(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === 'string' ? value : '';
}

/** A picture the share plug-in may fetch: a web address. A local or data address is never handed on. */
function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(address);
}

function report(what: string): Failure {
  return (error) => console.log(`${what} ended`, error);
}

function share(
  host: GlueHost,
  action: string,
  args: readonly unknown[],
  success?: Success,
  failure?: Failure,
): void {
  const sharing = host.plugins?.socialsharing;
  const content = args[0];
  if (action !== 'ShowShareContent' || !isRecord(content)) {
    console.warn(`BaiduSharePlugin.${action}: not a share the glue knows`, args);
    return;
  }
  if (!sharing) {
    console.warn('BaiduSharePlugin: the sharing plug-in is not installed');
    return;
  }
  const title = textOf(content, 'title');
  const picture = textOf(content, 'imageurl');
  const options: ShareOptions = { message: title, subject: title, chooserTitle: SHARE_CHOOSER_TITLE };
  if (isWebAddress(picture)) options.files = [picture];
  sharing.shareWithOptions(options, success, failure ?? report('share'));
}

function openFile(host: GlueHost, args: readonly unknown[], success?: Success, failure?: Failure): void {
  const opener = host.cordova?.plugins?.fileOpener2;
  const file = args[0];
  if (typeof file !== 'string' || !file.startsWith('file://')) {
    console.warn('FileOpener: expects one "file://" address', args);
    return;
  }
  if (!opener) {
    console.warn('FileOpener: the file opener plug-in is not installed');
    return;
  }
  // An empty content type lets each platform take it from the file's extension.
  opener.open(file, '', { success, error: failure ?? report('open file') });
}

/** The bridge's `exec` with the client's share and file opener names mapped onto the maintained plug-ins. */
export function glueExec(original: Exec, host: GlueHost): Exec {
  return (success, failure, service, action, args) => {
    if (service === 'BaiduSharePlugin') share(host, action, args, success, failure);
    else if (service === 'FileOpener') openFile(host, args, success, failure);
    else original(success, failure, service, action, args);
  };
}

/** Wraps the bridge that is there now, once, and hands `window.open` to the in-app browser plug-in. */
export function applyPluginGlue(host: GlueHost): void {
  const bridge = host.cordova;
  if (!bridge) return;
  if (!gluedBridges.has(bridge)) {
    bridge.exec = glueExec(bridge.exec.bind(bridge), host);
    gluedBridges.add(bridge);
  }
  const open = bridge.InAppBrowser?.open;
  if (open) host.open = open;
}

/**
 * Applies the glue when the device is ready: the bridge script and the plug-ins' scripts have loaded
 * by then, and the client calls no plug-in before a person has used a screen.
 */
export function installPluginGlue(host: GlueHost): void {
  host.document.addEventListener('deviceready', () => applyPluginGlue(host), false);
}
