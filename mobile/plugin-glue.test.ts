/*
 * Drives the glue against a fake window whose native bridge, sharing plug-in and file opener only
 * record what reaches them. Most tests apply the glue at once and send a call through `exec`, then
 * compare the recordings to see which way it went. The last two go through installPluginGlue and
 * fire the device-ready signal themselves, which covers the time before it and a host without a
 * bridge.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyPluginGlue, installPluginGlue, type GlueHost } from './plugin-glue.ts';

/**
 * What the native bridge received, without the callbacks, which have a test of their own.
 */
type Call = [service: string, action: string, args: readonly unknown[]];

/** A host with a recording native bridge and, unless left out, the two maintained plug-ins. */
function fakeHost(options: { sharing?: boolean; opener?: boolean } = {}) {
  const nativeCalls: Call[] = [];
  const shares: unknown[] = [];
  const opened: [string, string][] = [];
  // A bare EventTarget is enough for the document, since the glue only adds a listener to it.
  const events = new EventTarget();
  const systemOpen = vi.fn();
  const host: GlueHost = {
    cordova: {
      exec: (_success, _failure, service, action, args) => nativeCalls.push([service, action, args]),
      plugins:
        options.opener === false ? {} : { fileOpener2: { open: (file, type) => opened.push([file, type]) } },
      InAppBrowser: { open: systemOpen },
    },
    plugins: options.sharing === false ? {} : { socialsharing: { shareWithOptions: (o) => shares.push(o) } },
    // Stands until the glue replaces it with the in-app browser's open.
    open: () => null,
    document: events,
  };
  // Looks `exec` up on the host at each call, so the same helper reaches the raw recorder before
  // the glue is applied and the wrapper afterwards.
  const exec = (service: string, action: string, args: readonly unknown[]) =>
    host.cordova?.exec(undefined, undefined, service, action, args);
  // Listeners run before dispatchEvent returns, so tests can check the result without waiting.
  const deviceReady = () => events.dispatchEvent(new Event('deviceready'));
  return { host, nativeCalls, shares, opened, systemOpen, exec, deviceReady };
}

describe('the plug-in glue', () => {
  // Only the https picture passes isWebAddress and becomes `files`; in the other rows that key
  // stays unset. Fields that are not strings go through textOf, so a title of 7 is shared as ''.
  it.each([
    [
      'a picture on the web',
      { title: '冷笑话', imageurl: 'https://quipo.example/pictures/1.jpg' },
      {
        message: '冷笑话',
        subject: '冷笑话',
        chooserTitle: '分享到',
        files: ['https://quipo.example/pictures/1.jpg'],
      },
    ],
    [
      'a local file, which is never handed to a share target',
      { title: 't', imageurl: 'file:///data/data/app.quipo.client/databases/x' },
      { message: 't', subject: 't', chooserTitle: '分享到' },
    ],
    [
      'a data address',
      { title: 't', imageurl: 'data:image/png;base64,AAAA' },
      { message: 't', subject: 't', chooserTitle: '分享到' },
    ],
    [
      'fields that are not texts',
      { title: 7, imageurl: null },
      { message: '', subject: '', chooserTitle: '分享到' },
    ],
  ])('shares %s through the sharing plug-in, not the native bridge', (_case, content, expected) => {
    const fake = fakeHost();
    applyPluginGlue(fake.host);
    fake.exec('BaiduSharePlugin', 'ShowShareContent', [content]);
    expect(fake.shares).toEqual([expected]);
    expect(fake.nativeCalls).toEqual([]);
  });

  it('opens a saved file through the file opener, leaving the content type to the file extension', () => {
    const fake = fakeHost();
    applyPluginGlue(fake.host);
    // The space in the path is deliberate test data: openFile hands the address on as it came,
    // without encoding it.
    const file = 'file:///storage/emulated/0/My Pictures/Quipo20261223101500.jpg';
    fake.exec('FileOpener', '', [file]);
    expect(fake.opened).toEqual([[file, '']]);
    expect(fake.nativeCalls).toEqual([]);
  });

  // The wrapper matches exact service names. The sharing plug-in's own "SocialSharing" calls must
  // pass, or a share taken over by the glue could not reach the native side.
  it.each([
    ['ADPlugin', 'ShowOffer', []],
    ['ADPlugin', 'SetVisible', [true]],
    ['SocialSharing', 'shareWithOptions', [{ message: 'the plug-in itself calls exec' }]],
  ])('hands %s.%s to the native bridge unchanged', (service, action, args) => {
    const fake = fakeHost();
    applyPluginGlue(fake.host);
    fake.exec(service, action, args);
    expect(fake.nativeCalls).toEqual([[service, action, args]]);
  });

  // The first four rows fail the check of the action or argument, the last two the check for the
  // plug-in. None may fall through to the native bridge.
  it.each([
    ['a share action it does not know', 'BaiduSharePlugin', 'ShowMenu', [{ title: 't' }], {}],
    ['a share without its record', 'BaiduSharePlugin', 'ShowShareContent', ['t'], {}],
    ['a file that is not a file address', 'FileOpener', '', ['content://media/external/images/1'], {}],
    ['a file opener call without a file', 'FileOpener', '', [], {}],
    [
      'a share on a host without the sharing plug-in',
      'BaiduSharePlugin',
      'ShowShareContent',
      [{ title: 't' }],
      { sharing: false },
    ],
    ['a file on a host without the file opener', 'FileOpener', '', ['file:///x.jpg'], { opener: false }],
  ])('does nothing, quietly, with %s', (_case, service, action, args, options) => {
    const fake = fakeHost(options);
    applyPluginGlue(fake.host);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => fake.exec(service, action, args)).not.toThrow();
    expect([fake.shares, fake.opened, fake.nativeCalls]).toEqual([[], [], []]);
    // One warning exactly: share and openFile return at the first check that fails.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('hands the callbacks a caller gives on to the plug-in', () => {
    const fake = fakeHost();
    const shareWithOptions = vi.fn();
    fake.host.plugins = { socialsharing: { shareWithOptions } };
    applyPluginGlue(fake.host);
    const success = vi.fn();
    const failure = vi.fn();
    // Called directly because the fake's `exec` helper passes undefined for both callbacks.
    fake.host.cordova?.exec(success, failure, 'BaiduSharePlugin', 'ShowShareContent', [{ title: 't' }]);
    // The very same functions must arrive; the glue's logging callback steps in only when no
    // failure callback is given.
    expect(shareWithOptions).toHaveBeenCalledWith(expect.anything(), success, failure);
  });

  it('waits for the device-ready signal, wraps the bridge once and gives window.open to the in-app browser', () => {
    const fake = fakeHost();
    installPluginGlue(fake.host);
    // Installing has only added a listener so far, so this share still goes to the native bridge.
    fake.exec('BaiduSharePlugin', 'ShowShareContent', [{ title: 'before' }]);
    expect(fake.nativeCalls).toHaveLength(1);

    // The second signal runs applyPluginGlue again on the same bridge. It finds it in
    // gluedBridges, leaves `exec` alone and just sets `open` to the same function.
    fake.deviceReady();
    fake.deviceReady();
    fake.exec('BaiduSharePlugin', 'ShowShareContent', [{ title: 'after' }]);
    fake.exec('ADPlugin', 'ShowOffer', []);
    expect(fake.shares).toHaveLength(1);
    expect(fake.nativeCalls).toEqual([
      ['BaiduSharePlugin', 'ShowShareContent', [{ title: 'before' }]],
      ['ADPlugin', 'ShowOffer', []],
    ]);
    fake.host.open('https://example.org/', '_system');
    expect(fake.systemOpen).toHaveBeenCalledWith('https://example.org/', '_system');
  });

  it('leaves a host without a bridge as it is', () => {
    const fake = fakeHost();
    const open = fake.host.open;
    // Removed before the signal: applyPluginGlue then returns before it touches `open`.
    delete fake.host.cordova;
    installPluginGlue(fake.host);
    expect(() => fake.deviceReady()).not.toThrow();
    expect(fake.host.open).toBe(open);
  });
});
