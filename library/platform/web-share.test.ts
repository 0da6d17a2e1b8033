/*
 * Runs `shareOnTheWeb` against a browser assembled from the parts each row gives. A part left out
 * is missing from the seam as well, which pushes the share on to the next way: share sheet,
 * clipboard, then copy command. Each row checks the outcome, the calls in order, the notices, and
 * that no text area stays behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { COPIED_NOTICE, NOT_COPIED_NOTICE, shareOnTheWeb, type WebShareSeam } from './web-share.ts';

const TITLE = '图片地址测试';
const URL = 'http://site.test/pictures/photo-01.png';

interface Browser {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeText?: (text: string) => Promise<void>;
  /** What the old copy command answers. */
  command?: boolean;
}

/** A browser made of the given parts; the log holds what each was asked, in order. */
function browser(parts: Browser): { seam: WebShareSeam; log: string[] } {
  const log: string[] = [];
  // A document of its own keeps the replaced `execCommand` and the temporary text area out of the
  // test page.
  const doc = document.implementation.createHTMLDocument();
  doc.execCommand = (command: string) => {
    // The text area's value is read while the command runs, because the copying code removes the
    // area straight afterwards.
    log.push(`command ${command} ${doc.querySelector('textarea')?.value ?? ''}`);
    return parts.command ?? false;
  };
  // With no `writeText` there is no clipboard object at all, so `copyText` goes to the command
  // without a "clipboard" entry in the log.
  const clipboard = parts.writeText
    ? {
        writeText: (text: string) => {
          log.push(`clipboard ${text}`);
          return parts.writeText?.(text) ?? Promise.resolve();
        },
      }
    : undefined;
  // `share` and `canShare` are added only when given, since the code under test chooses its path
  // by whether they are functions. A wrapper that was always present would resolve and turn every
  // fallback row into "shared".
  const navigator = {
    clipboard,
    ...(parts.share
      ? {
          share: (data: ShareData) => {
            log.push(`share ${data.title ?? ''} ${data.url ?? ''}`);
            return parts.share?.(data) ?? Promise.resolve();
          },
        }
      : {}),
    ...(parts.canShare ? { canShare: parts.canShare } : {}),
  } as unknown as WebShareSeam['navigator'];
  return { seam: { navigator, document: doc }, log };
}

/**
 * The name `AbortError` on a `DOMException` is what marks a cancelled share. These are functions
 * rather than ready promises, so no rejection exists before a row calls for it.
 */
const abort = () => Promise.reject(new DOMException('cancelled', 'AbortError'));
/**
 * Any name other than `AbortError` counts as a refusal and leads on to copying.
 */
const refuse = () => Promise.reject(new DOMException('not now', 'NotAllowedError'));

describe('sharing in a browser without a share plug-in', () => {
  // The columns are the case, the browser's parts, the outcome, the expected calls and the
  // expected notices. The cancelled row also offers a working clipboard, so a wrong fallback to
  // copying would appear in its log.
  it.each<[string, Browser, string, string[], string[]]>([
    ['the share sheet takes it', { share: () => Promise.resolve() }, 'shared', [`share ${TITLE} ${URL}`], []],
    [
      'the user cancels the share sheet',
      { share: abort, writeText: () => Promise.resolve() },
      'cancelled',
      [`share ${TITLE} ${URL}`],
      [],
    ],
    [
      'the share sheet refuses: the address is copied',
      { share: refuse, writeText: () => Promise.resolve() },
      'copied',
      [`share ${TITLE} ${URL}`, `clipboard ${URL}`],
      [COPIED_NOTICE],
    ],
    [
      'the share sheet cannot take such data: the address is copied',
      { share: () => Promise.resolve(), canShare: () => false, writeText: () => Promise.resolve() },
      'copied',
      [`clipboard ${URL}`],
      [COPIED_NOTICE],
    ],
    [
      'no share sheet: the address is copied',
      { writeText: () => Promise.resolve() },
      'copied',
      [`clipboard ${URL}`],
      [COPIED_NOTICE],
    ],
    [
      'no clipboard access (not a secure context): the copy command copies it',
      { command: true },
      'copied',
      [`command copy ${URL}`],
      [COPIED_NOTICE],
    ],
    [
      'the clipboard refuses: the copy command copies it',
      { writeText: () => Promise.reject(new Error('denied')), command: true },
      'copied',
      [`clipboard ${URL}`, `command copy ${URL}`],
      [COPIED_NOTICE],
    ],
    [
      'nothing copies: the notice gives the address to read',
      { writeText: () => Promise.reject(new Error('denied')), command: false },
      'notCopied',
      [`clipboard ${URL}`, `command copy ${URL}`],
      [`${NOT_COPIED_NOTICE}${URL}`],
    ],
  ])('%s', async (_, parts, outcome, log, notices) => {
    // Refusals are reported through `console.log`, which is silenced here to keep the test output
    // readable.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { seam, log: asked } = browser(parts);
    const told: string[] = [];
    expect(await shareOnTheWeb(TITLE, URL, (message) => told.push(message), seam)).toBe(outcome);
    expect(asked).toEqual(log);
    expect(told).toEqual(notices);
    // The copy command's text area is gone again.
    expect(seam.document.querySelector('textarea')).toBeNull();
  });
});
