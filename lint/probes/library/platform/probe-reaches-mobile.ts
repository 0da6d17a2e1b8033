// Linted as library/platform/probe-reaches-mobile.ts: the host seam reaching the shell above it.
import { Application } from '../mobile/application.ts'; // fails: library/platform imports only the layers below it
export { Application };
