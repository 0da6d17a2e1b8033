// Linted as library/scroll/probe-reaches-testing.ts: test support outside a test.
import { FakeScroller } from '../testing/fake-scroller.ts'; // fails: this imports library/testing
export { FakeScroller };
