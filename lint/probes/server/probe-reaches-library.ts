// Linted as server/probe-reaches-library.ts: the demo site reaching the library.
import { MD5 } from '../library/util/md5/md5.ts'; // fails: the demo site imports nothing of the client
export { MD5 };
