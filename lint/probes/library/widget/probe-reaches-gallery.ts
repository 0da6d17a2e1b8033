// Linted as library/widget/probe-reaches-gallery.ts: the library reaching the gallery.
import { EventLog } from '../../gallery/section.ts'; // fails: this imports gallery
export { EventLog };
