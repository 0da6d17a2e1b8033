// Linted as library/data/probe-reaches-e2e.ts: the library reaching the browser tests.
import { isPhone } from '../../e2e/fixtures.ts'; // fails: this imports e2e
export { isPhone };
