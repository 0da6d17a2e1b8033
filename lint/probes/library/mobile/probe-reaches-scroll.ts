// Linted as library/mobile/probe-reaches-scroll.ts: the shell sits below the scrollers.
import { ScrollList } from '../scroll/scroll-list.ts'; // fails: library/mobile imports only the layers below it
export { ScrollList };
