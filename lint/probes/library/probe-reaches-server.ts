// Linted as library/probe-reaches-server.ts: the library's start reaching the demo site.
import { LOG_LEVELS } from '../server/logging.ts'; // fails: this imports server
export { LOG_LEVELS };
