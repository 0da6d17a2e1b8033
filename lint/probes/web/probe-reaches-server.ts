// Linted as web/probe-reaches-server.ts: the web build's plug-ins take the demo site's names for the files it serves.
import { OFFLINE_WORKER_FILE } from '../server/routes/security-headers.ts';
export { OFFLINE_WORKER_FILE };
