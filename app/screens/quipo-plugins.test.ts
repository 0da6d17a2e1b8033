/*
 * Checks which host calls `QuipoPlugins` makes, with and without a bridge that offers them, and
 * that `QuipoApp`'s statics reach the installed instance. A fake host records the calls in order,
 * and the tests compare that record, so an extra call fails as surely as a lacking one.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../library/testing/fake-host.ts';
import { QuipoApp } from './quipo-app.ts';
import { QuipoPlugins } from './quipo-plugins.ts';

const SAVED = { fullPath: '/sdcard/My Pictures/Quipo.jpg', source: 'http://site.test/1.jpg' };

/** A host whose bridge offers every call (a phone) or none (a desktop browser). */
function hostWithBridge(bridge: boolean): FakeHost {
  const host = new FakeHost();
  if (!bridge) {
    // A call is named by its service, a dot and its action; whatever is not listed here stays
    // offered.
    for (const call of ['BaiduSharePlugin.ShowShareContent', 'ADPlugin.ShowOffer', 'FileOpener.']) {
      host.missingPlugins.add(call);
    }
  }
  return host;
}

describe("the application's plug-in calls", () => {
  it.each([
    [
      'a phone hands sharing to the sharing plug-in',
      true,
      {
        kind: 'exec',
        service: 'BaiduSharePlugin',
        action: 'ShowShareContent',
        args: [{ title: '冷笑话', imageurl: SAVED.source }],
      },
    ],
    [
      'a desktop browser shares with its own share sheet or copy',
      false,
      { kind: 'share', title: '冷笑话', url: SAVED.source },
    ],
  ])('%s', (_, bridge, call) => {
    const host = hostWithBridge(bridge);
    new QuipoPlugins(host).Share('冷笑话', SAVED.source);
    expect(host.calls).toEqual([call]);
  });

  it('offers the offer wall only where the bridge carries it, and hands the calls to the bridge', () => {
    const phone = hostWithBridge(true);
    const plugins = new QuipoPlugins(phone);
    plugins.ShowOfferAd();
    plugins.SetAdVisisble(false);
    // `HasOfferAd` only asks what the bridge offers: the phone's record below holds the two `exec`
    // calls and no entry for the question.
    expect([plugins.HasOfferAd(), new QuipoPlugins(hostWithBridge(false)).HasOfferAd()]).toEqual([
      true,
      false,
    ]);
    expect(phone.calls).toEqual([
      { kind: 'exec', service: 'ADPlugin', action: 'ShowOffer', args: [] },
      { kind: 'exec', service: 'ADPlugin', action: 'SetVisible', args: [false] },
    ]);
  });

  it.each([
    ['the host shows it with its own viewer', false, [{ kind: 'viewPicture', fullPath: SAVED.fullPath }]],
    [
      'a file the host has no viewer for opens with the file opener, by its path',
      true,
      [
        { kind: 'viewPicture', fullPath: SAVED.fullPath },
        { kind: 'exec', service: 'FileOpener', action: '', args: [`file://${SAVED.fullPath}`] },
      ],
    ],
  ])('a saved picture: %s', (_, fileOnly, calls) => {
    const host = hostWithBridge(true);
    // With `viewsNothing` set, the host still records `viewPicture` but shows nothing, so the file
    // opener's call comes second.
    host.files.viewsNothing = fileOnly;
    new QuipoPlugins(host).ViewSavedPicture({ ...SAVED, address: `file://${SAVED.fullPath}` });
    expect(host.calls).toEqual(calls);
  });

  it("QuipoApp's statics forward to the calls start-up installed", () => {
    // The installed plug-ins are static state shared by the whole class. Reading them first gives
    // a value to put back, and `finally` does so even when an expectation fails.
    const before = QuipoApp.plugins;
    const host = hostWithBridge(true);
    try {
      QuipoApp.use(new QuipoPlugins(host));
      QuipoApp.ShowOfferAd();
      QuipoApp.OpenFile(SAVED.fullPath);
      expect(host.calls.map((call) => (call.kind === 'exec' ? call.service : call.kind))).toEqual([
        'ADPlugin',
        'FileOpener',
      ]);
    } finally {
      QuipoApp.use(before);
    }
  });
});
