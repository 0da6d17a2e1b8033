// Linted as app/screens/probe-reaches-startup.ts: a screen reaching start-up.
import { MainEntry } from '../startup/main-entry.ts'; // fails: this imports app/startup
export { MainEntry };
