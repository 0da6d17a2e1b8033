import { MobilePage } from '../../library/mobile/mobile-page.ts';
import { createZoomScroller } from '../../library/scroll/zoom-scroller.ts';
import '../../resources/css/screens/item.css';
import '../../resources/css/screens/viewer.css';
import '../../resources/css/screens/comments.css';
import { AddComment } from './add-comment/add-comment.ts';
import { CommentViewer } from './comments/comment-viewer.ts';
import { ItemContent } from './item/item-content.ts';
import { ImageViewer } from './viewer/image-viewer.ts';
import { startOfflineWorker } from './offline-start.ts';

/**
 * The screens behind the home list (the item, its comments, the add-comment screen and the
 * picture viewer), with their style sheets, the zoom plug-in and the HTML sanitiser: a chunk of
 * the screens module that the home screen loads once its first rows are painted
 * (`ItemScreens`), so none of it weighs on the way to them.
 */

// The zoom scroller comes with the screen that uses it; none of these screens exists yet, so each
// is created with it.
if (MobilePage.services) MobilePage.services = { ...MobilePage.services, createZoomScroller };

// The web build's offline worker, registered with this chunk: well after the first rows.
startOfflineWorker();

export { AddComment, CommentViewer, ImageViewer, ItemContent };
