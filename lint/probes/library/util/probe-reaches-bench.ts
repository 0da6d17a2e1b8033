// Linted as library/util/probe-reaches-bench.ts: the library reaching the benchmarks.
import { median } from '../../bench/stats.ts'; // fails: this imports bench
export { median };
