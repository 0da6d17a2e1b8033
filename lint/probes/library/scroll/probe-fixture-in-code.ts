// Linted as library/scroll/probe-fixture-in-code.ts: a fixture in its own folder's code.
import { ROW_HEIGHT } from './scroll-list-fixture.ts'; // fails: tests and their fixtures are imported by tests alone
export { ROW_HEIGHT };
