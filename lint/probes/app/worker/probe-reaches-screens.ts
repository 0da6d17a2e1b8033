// Linted as app/worker/probe-reaches-screens.ts: the worker reaching a screen, which runs in a page.
import { TAKE_OVER_MESSAGE } from '../screens/offline-start.ts'; // fails: it runs apart from any page
export { TAKE_OVER_MESSAGE };
