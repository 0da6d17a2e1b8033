// Linted as gallery/probe-reaches-testing.ts: the gallery reaching test support.
import { press } from '../library/testing/pointer-events.ts'; // fails: the gallery shows the library alone
export { press };
