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
 * picture viewer), with their style sheets and the zoom plug-in: a chunk of the screens module
 * that the home screen loads once its first rows and their pictures are in (`itemScreensModule`),
 * so none of it weighs on the way to them; the HTML sanitiser comes beside it. Loading it changes
 * nothing: its loader puts the zoom scroller factory into the services (`zoomScrollerFactory`),
 * gives the page manager its focus keeper (`ScreenFocus`: only a page change needs it), takes the
 * sanitiser up and registers the web build's offline worker, well after the first rows.
 */
export { ScreenFocus } from '../../library/mobile/screen-focus.ts';
export { createZoomScroller } from '../../library/scroll/zoom-scroller.ts';
export { loadSanitiser } from './item/item-body.ts';
export { AddComment, CommentViewer, ImageViewer, ItemContent, startOfflineWorker };
