// Linted as app/screens/probe-reaches-testing.ts: a screen reaching test support.
import { FakeHost } from '../../library/testing/fake-host.ts'; // fails: this imports library/testing
export { FakeHost };
