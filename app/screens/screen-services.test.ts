/*
 * Opens each listed screen through the page manager and checks that it holds the very services
 * object the fixture built. Reads of the site are mocked to succeed with no data, so a screen can
 * settle without content.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MobilePage, type PageType } from '../../library/mobile/mobile-page.ts';
import { AddComment } from './add-comment/add-comment.ts';
import { CommentViewer } from './comments/comment-viewer.ts';
import { HomePage } from './home/home-page.ts';
import { HomePageData } from './home/home-page-data.ts';
import { ItemContent } from './item/item-content.ts';
import { Elsewhere, setUpScreens, type ScreenSetUp } from './screen-fixture.ts';
import { ImageViewer } from './viewer/image-viewer.ts';

let screens: ScreenSetUp;

beforeEach(() => {
  screens = setUpScreens({ zoom: true, site: 'http://site.test' });
  // Every read of the site comes back empty at once.
  vi.spyOn(screens.data, 'postDataTask').mockResolvedValue({ IsSuccess: true, Data: null });
});

const home = Object.assign(new HomePageData(), { IsHomePage: true, HomeListType: 1 });

describe('every screen is built from the one services object it is handed', () => {
  it.each<[string, PageType<MobilePage, never>, unknown]>([
    ['the home screen', HomePage, home],
    ['the item screen', ItemContent, 5],
    ['the comment list', CommentViewer, 5],
    ['the add-comment screen', AddComment, 5],
    ['the picture viewer', ImageViewer, { title: '图', imageurl: 'http://site.test/pictures/1.png' }],
  ])('%s', async (_, type, data) => {
    screens.pages.gotoPage(Elsewhere, null);
    // The table types its classes as taking `never`, which lets classes with different data share
    // a column; the cast is what allows `data` to be passed.
    const page = screens.pages.gotoPage(type as PageType, data);
    await page.whenSettled();
    // `services` is protected, hence the cast. `toBe` compares identity: an equal copy would fail.
    expect((page as unknown as { services: unknown }).services).toBe(screens.services);
    // Nothing went past the services: the page manager the statics forward to made no page.
    expect(MobilePage.objectPool.size).toBe(0);
    page.destroy();
  });
});
