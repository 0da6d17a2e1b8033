// Linted as app/screens/probe-reaches-server.test.ts: a test may use the fakes, not reach the demo site.
import { FakeHost } from '../../library/testing/fake-host.ts';
import { LOG_LEVELS } from '../../server/logging.ts'; // fails: this imports server
export { FakeHost, LOG_LEVELS };
