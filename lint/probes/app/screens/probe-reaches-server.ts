// Linted as app/screens/probe-reaches-server.ts: a screen reaching the demo site.
import { LOG_LEVELS } from '../../server/logging.ts'; // fails: this imports server
export { LOG_LEVELS };
