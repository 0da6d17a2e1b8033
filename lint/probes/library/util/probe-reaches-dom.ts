// Linted as library/util/probe-reaches-dom.ts: the bottom layer reaching its neighbour.
import { element } from '../dom/element.ts'; // fails: library/util is a bottom layer
export { element };
