/*
 * Runs the save flow against a fake file host and checks two things: the outcome it resolves to
 * and the exact order of the calls it made. The file host, dialogs, console and end-of-work call
 * all write into one shared log, so a step that moves, repeats or goes missing changes the array
 * compared. Table rows set the fake's failure switches before the save starts. The later naming
 * tests leave the log aside and compare the full paths the fake recorded, which show how a name
 * follows the clock, the content type and the names already taken.
 */
import { describe, expect, it } from 'vitest';
import { PictureAccessRefused } from '../../../library/platform/picture-access-refused.ts';
import { FakePictureFiles, type PictureFilesCall } from '../../../library/testing/fake-picture-files.ts';
import { runSaveFlow, type SaveFlowPorts } from './save-flow.ts';

const PICTURE = 'http://site.test/pictures/photo-01.png';
const DIRECTORY = '/sdcard/My Pictures/';
/**
 * Month 0 is January, and the constructor reads its arguments as local time, so the expected names
 * do not depend on the time zone the tests run in.
 */
const AT_13_05_09 = new Date(2025, 0, 2, 13, 5, 9);
/**
 * Exactly twelve hours before the other time: on a 12-hour clock both hours read 01, so both saves
 * ask for the stamp 2025-01-02-01-05-09 and compete for one file name.
 */
const AT_01_05_09 = new Date(2025, 0, 2, 1, 5, 9);
const NAME = 'Quipo2025-01-02-01-05-09.jpg';

function describeCall(call: PictureFilesCall): string {
  switch (call.kind) {
    case 'savePicture':
      return `savePicture ${call.url} ${call.directory} ${call.album}`;
    case 'viewPicture':
      return `viewPicture ${call.fullPath}`;
    // The folder lookup and the folder creation land here, for example "isExistDirectory
    // /sdcard/My Pictures/".
    default:
      return `${call.kind} ${call.path}`;
  }
}

/** The ports of one save, logging every call of it in order; the user answers `view`. */
function ports(view = true): { ports: SaveFlowPorts; files: FakePictureFiles; log: string[] } {
  const log: string[] = [];
  // The fake gets an adapter instead of the array itself, so a file call becomes text the moment
  // it is made and falls in order among the dialog and console lines.
  const files = new FakePictureFiles({ push: (call) => log.push(describeCall(call)) });
  return {
    files,
    log,
    ports: {
      files,
      // Viewing goes back through the fake, so the opening shows up in the log as a `viewPicture`
      // line.
      view: (picture) => void files.viewPicture(picture),
      dialogs: {
        alert: (message) => void log.push(`alert ${message}`),
        confirm: (message) => {
          // The question is logged before the prepared answer is returned, so the log shows it on
          // a yes and on a no alike.
          log.push(`confirm ${message}`);
          return Promise.resolve(view);
        },
        notice: (message) => void log.push(`notice ${message}`),
      },
      console: {
        // `String` turns an error into its name and message, which is why the rows expect text
        // such as "info 保存图片 Error: no file download here".
        info: (...args: unknown[]) => void log.push(`info ${args.map(String).join(' ')}`),
        error: (...args: unknown[]) => void log.push(`error ${args.map(String).join(' ')}`),
      },
      // The place of this entry is part of the check: in the rows below it comes before the alert,
      // question, notice or console line.
      ended: () => void log.push('ended'),
    },
  };
}

describe('the save flow', () => {
  // A row holds its title, the change made to the fake, the user's answer, the outcome and the
  // whole log. Rows that end without a question still carry an answer; it goes unused there.
  it.each([
    [
      'the folder is there: no creation, the download at once, and the user views the picture',
      (_: FakePictureFiles) => undefined,
      true,
      'viewed',
      [
        `isExistDirectory ${DIRECTORY}`,
        `savePicture ${PICTURE} ${DIRECTORY} Quipo`,
        'ended',
        'confirm 下载成功,要立即查看吗？',
        `viewPicture ${DIRECTORY}${NAME}`,
      ],
    ],
    [
      'the user declines to view it: the file opener is not called',
      (_: FakePictureFiles) => undefined,
      false,
      'saved',
      [
        `isExistDirectory ${DIRECTORY}`,
        `savePicture ${PICTURE} ${DIRECTORY} Quipo`,
        'ended',
        'confirm 下载成功,要立即查看吗？',
      ],
    ],
    [
      'the folder is missing and is made first',
      (files: FakePictureFiles) => (files.directoryExists = false),
      false,
      'saved',
      [
        `isExistDirectory ${DIRECTORY}`,
        `createDirectory ${DIRECTORY}`,
        `savePicture ${PICTURE} ${DIRECTORY} Quipo`,
        'ended',
        'confirm 下载成功,要立即查看吗？',
      ],
    ],
    [
      'the folder cannot be made: "创建文件失败!" and no download',
      (files: FakePictureFiles) => {
        // Both switches are needed: creation is tried only after the lookup reports the folder
        // missing, and its `false` ends the flow before `savePicture`.
        files.directoryExists = false;
        files.createSucceeds = false;
      },
      true,
      'createFailed',
      [`isExistDirectory ${DIRECTORY}`, `createDirectory ${DIRECTORY}`, 'ended', 'alert 创建文件失败!'],
    ],
    [
      'the download fails: "下载失败！" and the error on the console',
      (files: FakePictureFiles) => (files.saveFailure = new Error('HTTP 404')),
      true,
      'downloadFailed',
      [
        `isExistDirectory ${DIRECTORY}`,
        `savePicture ${PICTURE} ${DIRECTORY} Quipo`,
        'ended',
        'error Error: HTTP 404',
        'alert 下载失败！',
      ],
    ],
    [
      'the device refuses the permission to save there: its own message, never a success',
      (files: FakePictureFiles) =>
        (files.saveFailure = new PictureAccessRefused('cannot add it to the photo library: error 3311')),
      true,
      'accessRefused',
      [
        `isExistDirectory ${DIRECTORY}`,
        `savePicture ${PICTURE} ${DIRECTORY} Quipo`,
        'ended',
        'error PictureAccessRefused: cannot add it to the photo library: error 3311',
        'alert 没有保存到相册的权限，图片未保存。请在“设置”中允许 Quipo 添加照片。',
      ],
    ],
    [
      'saved where no address opens it (the photo library): "已保存到相册", and nothing is asked',
      (files: FakePictureFiles) => (files.savesWithoutAddress = true),
      true,
      'savedToAlbum',
      [
        `isExistDirectory ${DIRECTORY}`,
        `savePicture ${PICTURE} ${DIRECTORY} Quipo`,
        'ended',
        'notice 已保存到相册',
      ],
    ],
    [
      'the host cannot download at all: a line on the console, nothing shown',
      (files: FakePictureFiles) => (files.cannotSave = new Error('no file download here')),
      true,
      'stepFailed',
      [
        `isExistDirectory ${DIRECTORY}`,
        `savePicture ${PICTURE} ${DIRECTORY} Quipo`,
        'ended',
        'info 保存图片 Error: no file download here',
      ],
    ],
  ])('%s', async (_, arrange, view, outcome, log) => {
    const save = ports(view);
    // The fake is changed before the flow starts, because the flow's first call already looks the
    // folder up.
    arrange(save.files);
    expect(await runSaveFlow(save.ports, PICTURE, AT_01_05_09)).toBe(outcome);
    // The whole array is compared, so an extra call fails the row too: a log without `viewPicture`
    // proves the opener was not called.
    expect(save.log).toEqual(log);
  });

  it('with no picture to save, tells the console only and touches no file', async () => {
    const save = ports();
    // The flow throws and catches its own error before the folder lookup, so not even
    // `isExistDirectory` is logged.
    expect(await runSaveFlow(save.ports, '', AT_01_05_09)).toBe('stepFailed');
    expect(save.log).toEqual(['ended', 'info 保存图片 Error: there is no picture to save']);
  });

  it('never overwrites: 13:05:09 after 01:05:09, and a second save in the same second, get names of their own', async () => {
    // One fake serves all three saves, so earlier pictures occupy their names. The second save
    // finds the plain name taken and gets "-1"; the third finds both taken and gets "-2".
    const save = ports(false);
    await runSaveFlow(save.ports, PICTURE, AT_01_05_09);
    await runSaveFlow(save.ports, PICTURE, AT_13_05_09);
    await runSaveFlow(save.ports, PICTURE, AT_13_05_09);
    expect(save.files.saved.map((picture) => picture.fullPath)).toEqual([
      `${DIRECTORY}Quipo2025-01-02-01-05-09.jpg`,
      `${DIRECTORY}Quipo2025-01-02-01-05-09-1.jpg`,
      `${DIRECTORY}Quipo2025-01-02-01-05-09-2.jpg`,
    ]);
  });

  // The clock stands at 13:05:09 in all the rows, so each name also shows hour 13 written as 01;
  // only the extension varies.
  it.each([
    ['image/png', 'Quipo2025-01-02-01-05-09.png'],
    ['image/webp', 'Quipo2025-01-02-01-05-09.webp'],
    ['image/jpeg', 'Quipo2025-01-02-01-05-09.jpg'],
    ['', 'Quipo2025-01-02-01-05-09.jpg'],
  ])('names a picture that came as %j after its type, %s', async (contentType, name) => {
    const save = ports(false);
    save.files.contentType = contentType;
    await runSaveFlow(save.ports, PICTURE, AT_13_05_09);
    expect(save.files.saved.map((picture) => picture.fullPath)).toEqual([`${DIRECTORY}${name}`]);
  });

  it('keeps the "-1" of a taken name before the extension of the type', async () => {
    const save = ports(false);
    save.files.contentType = 'image/png';
    // The name is taken without a save, so `saved` lists the new picture alone. Attempt 0 gives
    // the taken name, and attempt 1 puts "-1" in front of ".png".
    save.files.files.add(`${DIRECTORY}Quipo2025-01-02-01-05-09.png`);
    await runSaveFlow(save.ports, PICTURE, AT_01_05_09);
    expect(save.files.saved.map((picture) => picture.fullPath)).toEqual([
      `${DIRECTORY}Quipo2025-01-02-01-05-09-1.png`,
    ]);
  });
});
