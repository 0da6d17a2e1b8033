// Linted as web/probe-reaches-screens.ts: the web build's plug-ins reaching the application.
import { OFFLINE_WORKER_URL } from '../app/screens/offline-start.ts'; // fails: the web build's plug-ins import the demo site's file names alone
export { OFFLINE_WORKER_URL };
