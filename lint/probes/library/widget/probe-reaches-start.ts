// Linted as library/widget/probe-reaches-start.ts: the widgets reaching the library's start.
import { BRIDGE_SCRIPTS } from '../vellum.ts'; // fails: library/widget imports only the layers below it
export { BRIDGE_SCRIPTS };
