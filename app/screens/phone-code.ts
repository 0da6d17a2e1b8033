import { MobilePage } from '../../library/mobile/mobile-page.ts';
import { ModuleRegistry } from '../../library/mobile/module-registry.ts';
import { createZoomScroller } from '../../library/scroll/zoom-scroller.ts';
import { ConfigData, defaultBaseSite } from '../entities/config-data.ts';
import { AddComment } from './add-comment/add-comment.ts';
import { CommentViewer } from './comments/comment-viewer.ts';
import { HomePage } from './home/home-page.ts';
import { HomePageData } from './home/home-page-data.ts';
import { ItemContent } from './item/item-content.ts';
import { QuipoApp } from './quipo-app.ts';
import { QuipoPage } from './quipo-page.ts';
import { ImageViewer } from './viewer/image-viewer.ts';

/** What the screens module offers to start-up, which loads it at run time. */
export interface PhoneCodeExports {
  readonly HomePage: typeof HomePage;
  readonly HomePageData: typeof HomePageData;
  readonly ItemContent: typeof ItemContent;
  readonly CommentViewer: typeof CommentViewer;
  readonly AddComment: typeof AddComment;
  readonly ImageViewer: typeof ImageViewer;
  readonly QuipoApp: typeof QuipoApp;
  readonly QuipoPage: typeof QuipoPage;
}

ConfigData.BaseSite = defaultBaseSite();

// The zoom scroller comes with the screens that use it, so the start page carries none of its code;
// no screen exists yet, so every screen is created with it.
if (MobilePage.services) MobilePage.services = { ...MobilePage.services, createZoomScroller };

const exportsOfPhoneCode: PhoneCodeExports = {
  HomePage,
  HomePageData,
  ItemContent,
  CommentViewer,
  AddComment,
  ImageViewer,
  QuipoApp,
  QuipoPage,
};
ModuleRegistry.define('PhoneCode', exportsOfPhoneCode);

export { AddComment, CommentViewer, HomePage, HomePageData, ImageViewer, ItemContent, QuipoApp, QuipoPage };
