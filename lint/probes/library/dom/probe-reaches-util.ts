// Linted as library/dom/probe-reaches-util.ts: the other bottom layer reaching library/util.
import { EventList } from '../util/event.ts'; // fails: library/dom is a bottom layer
export { EventList };
