// Linted as library/util/probe-reaches-widget.test.ts: a test held to its folder's layer.
import { ViewPager } from '../widget/view-pager.ts'; // fails: library/util is a bottom layer
export { ViewPager };
