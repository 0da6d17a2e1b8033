// Linted as app/screens/probe-reaches-e2e.ts: a screen reaching the browser tests.
import { isPhone } from '../../e2e/fixtures.ts'; // fails: this imports e2e
export { isPhone };
