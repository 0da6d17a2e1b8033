/*
 * Runs a table of benchmarks one after another and prints the figures of each as soon as it has
 * been measured. A table entry pairs a measuring function with the printer for its result, and
 * names given on the command line pick entries without changing their order. Entries that need no
 * browser go first; the client is then built and one bench site opened, which the remaining
 * entries share until it is closed. An error stops the run at that point: the tables already
 * printed stay and the process exits with code 1.
 */
import { printBytes, runBytesBench } from './bytes.ts';
import { runCommentMemoryBench } from './comments.ts';
import { printDeepBody, runDeepBodyBench } from './deep-body.ts';
import { buildClient, formatRow, openBenchSite, type BenchSite } from './harness.ts';
import { printIdleWorker, runIdleWorkerBench } from './idle-worker.ts';
import { printInstallable, runInstallableBench } from './installable.ts';
import { printItemOpen, runItemOpenBench } from './item-open.ts';
import { printKeptStart, runKeptStartBench } from './kept-start.ts';
import { runPagerMemoryBench, runPagerTouchBench } from './item.ts';
import { runLighthouseBench } from './lighthouse.ts';
import { printItemLighthouse } from './lighthouse-item.ts';
import { printLongList, runLongListBench } from './long-list.ts';
import { runMd5Bench } from './md5.ts';
import { runMemoryBench } from './memory.ts';
import { printStartup, runStartupBench } from './startup.ts';
import { runTouchBench } from './touch.ts';
import { runViewerTouchBench } from './viewer.ts';

/** A benchmark: what it measures (`run`) and how its figures are printed (`print`). */
type Benchmark<T> = { name: string; print(figures: T): void } & (
  { inBrowser: false; run(): Promise<T> } | { inBrowser: true; run(site: BenchSite): Promise<T> }
);

/**
 * Checks a benchmark's `print` against the figures its `run` returns. `print` is a method, so the
 * entry then fits the table's `Benchmark<unknown>`.
 */
const benchmark = <T>(entry: Benchmark<T>): Benchmark<unknown> => entry;

/**
 * One column of a growth table. Callers may spread a larger reading into it, with listener or row
 * counts for instance; the two fixed rows use just these fields, so other counts have to be passed
 * as extra rows.
 */
interface MemoryReading {
  /** The column's heading. */
  label: string;
  nodes: number;
  heapMB: number;
}

/** DOM nodes and JS heap before and after, with their ratio, then rows of other counts. */
function printGrowth(
  title: string,
  before: MemoryReading,
  after: MemoryReading,
  extraRows: readonly (readonly [string, number, number])[] = [],
): void {
  console.log(`\n${title}`);
  console.log(formatRow(['', before.label, after.label, 'ratio']));
  // The ratio is after divided by before, so 1 means no growth: 1000 nodes that become 1500 print
  // as 1.5.
  console.log(formatRow(['DOM nodes', before.nodes, after.nodes, after.nodes / before.nodes]));
  console.log(formatRow(['JS heap (MB)', before.heapMB, after.heapMB, after.heapMB / before.heapMB]));
  for (const [name, beforeCount, afterCount] of extraRows) {
    // The empty last cell keeps these rows as wide as the four-column heading; no ratio is worked
    // out for them.
    console.log(formatRow([name, beforeCount, afterCount, '']));
  }
}

/** In the order they run; the ones outside the browser run first. */
const BENCHMARKS: readonly Benchmark<unknown>[] = [
  benchmark({
    name: 'md5',
    inBrowser: false,
    run: runMd5Bench,
    // The ratio arrives ready-made from the benchmark and is not worked out here.
    print(md5) {
      console.log('\nMD5 over 8 MiB (MB/s)');
      console.log(formatRow(['ours', 'node:crypto', 'ratio']));
      console.log(formatRow([md5.oursMBs, md5.nativeMBs, md5.ratio]));
    },
  }),
  benchmark({
    name: 'startup',
    inBrowser: true,
    run: runStartupBench,
    print: printStartup,
  }),
  benchmark({ name: 'kept-start', inBrowser: true, run: runKeptStartBench, print: printKeptStart }),
  benchmark({ name: 'idle-worker', inBrowser: true, run: runIdleWorkerBench, print: printIdleWorker }),
  benchmark({
    name: 'lighthouse',
    inBrowser: true,
    run: runLighthouseBench,
    // Scores and CLS are turned into text here because each needs its own number of decimals: a
    // CLS of 0.0234 prints as 0.023, a score of 97.6 as 98. The times go to `formatRow` as
    // numbers.
    print(audit) {
      console.log(`\nLighthouse, mobile, median of ${audit.runs} runs (scores 0-100, times in ms)`);
      console.log(formatRow(['performance', 'FCP', 'LCP', 'TBT', 'CLS', 'accessibility']));
      console.log(
        formatRow([
          audit.performance.toFixed(0),
          audit.fcpMs,
          audit.lcpMs,
          audit.tbtMs,
          audit.cls.toFixed(3),
          audit.accessibility.toFixed(0),
        ]),
      );
      // The item page's audit is part of the same result, so it is printed under this entry and
      // cannot be chosen by a name of its own.
      printItemLighthouse(audit.item);
    },
  }),
  benchmark({ name: 'installable', inBrowser: true, run: runInstallableBench, print: printInstallable }),
  benchmark({
    name: 'touch',
    inBrowser: true,
    run: runTouchBench,
    // The idle columns are the baseline: the page's own background work per frame. With 0.5
    // layouts per move and 0.5 per idle frame, the drag itself has added none.
    print(touch) {
      console.log('\nTouch cost during a 60-move drag (per move) against 60 idle frames (per frame)');
      console.log(formatRow(['layouts/move', 'recalcs/move', 'idle layouts', 'idle recalcs']));
      console.log(
        formatRow([
          touch.layoutsPerMove,
          touch.recalcsPerMove,
          touch.idleLayoutsPerFrame,
          touch.idleRecalcsPerFrame,
        ]),
      );
    },
  }),
  benchmark({
    name: 'memory',
    inBrowser: true,
    run: runMemoryBench,
    // This benchmark returns flat fields, so the two columns are put together by hand here; the
    // other memory entries spread nested readings.
    print(memory) {
      printGrowth(
        'Memory after 3 and after 40 pulls up',
        { label: 'after 3', nodes: memory.nodesAfter3, heapMB: memory.heapMBAfter3 },
        { label: 'after 40', nodes: memory.nodesAfter40, heapMB: memory.heapMBAfter40 },
      );
    },
  }),
  benchmark({
    name: 'bytes',
    inBrowser: true,
    run: runBytesBench,
    print: printBytes,
  }),
  benchmark({
    name: 'pager-touch',
    inBrowser: true,
    run: runPagerTouchBench,
    // Layouts of the first move have a column of their own, so a one-time cost at the start of the
    // drag does not blur the figure for the later moves.
    print(touch) {
      console.log('\nItem strip: a 60-move drag, phone, 4x CPU throttling (handler times per move, ms)');
      console.log(
        formatRow(['layouts 1st move', 'layouts/move', 'recalcs/move', 'all: med / max', 'pager: med / max']),
      );
      console.log(
        formatRow([
          touch.layoutsFirstMove,
          touch.layoutsPerMoveAfter,
          touch.recalcsPerMoveAfter,
          `${touch.handlerMsMedian.toFixed(2)} / ${touch.handlerMsMax.toFixed(2)}`,
          `${touch.pagerMsMedian.toFixed(2)} / ${touch.pagerMsMax.toFixed(2)}`,
        ]),
      );
    },
  }),
  benchmark({
    name: 'pager-memory',
    inBrowser: true,
    run: runPagerMemoryBench,
    // Spreading a reading supplies its nodes and heap size. Its listeners and views come along
    // unread, which is why they are handed over again as extra rows.
    print(memory) {
      printGrowth(
        `Item strip memory after 5 and after 200 swipes (${String(memory.refused)} refused)`,
        { label: 'after 5', ...memory.after5 },
        { label: 'after 200', ...memory.after200 },
        [
          ['listeners', memory.after5.listeners, memory.after200.listeners],
          ['item views', memory.after5.views, memory.after200.views],
        ],
      );
    },
  }),
  benchmark({
    name: 'item-open',
    inBrowser: true,
    run: runItemOpenBench,
    print: printItemOpen,
  }),
  benchmark({
    name: 'viewer-touch',
    inBrowser: true,
    run: runViewerTouchBench,
    print(viewer) {
      console.log(
        `\nPicture viewer: a 60-move pinch (to scale ${viewer.scale.toFixed(2)}), then a 60-move pan, phone, 4x CPU (handler times per move, ms)`,
      );
      console.log(
        formatRow([
          '',
          'moving from move',
          'layouts until',
          'layouts/move',
          'recalcs/move',
          'handlers: med / max',
        ]),
      );
      // `as const` keeps each pair a tuple of a name and its figures. Without it the elements
      // would widen to a union of both, and reading `gesture.layoutsPerMoveAfter` would not
      // type-check.
      for (const [name, gesture] of [
        ['pinch', viewer.pinch],
        ['pan', viewer.pan],
      ] as const) {
        console.log(
          formatRow([
            name,
            String(gesture.firstMovingMove),
            gesture.layoutsUntilMoving,
            gesture.layoutsPerMoveAfter,
            gesture.recalcsPerMoveAfter,
            `${gesture.handlerMsMedian.toFixed(2)} / ${gesture.handlerMsMax.toFixed(2)}`,
          ]),
        );
      }
    },
  }),
  benchmark({
    name: 'comment-memory',
    inBrowser: true,
    run: runCommentMemoryBench,
    print(memory) {
      printGrowth(
        'Comment list memory after 3 and after 40 pulls up through 880 comments',
        { label: 'after 3', ...memory.after3 },
        { label: 'after 40', ...memory.after40 },
        [['rows held', memory.after3.rows, memory.after40.rows]],
      );
    },
  }),
  benchmark({ name: 'deep-body', inBrowser: true, run: runDeepBodyBench, print: printDeepBody }),
  benchmark({ name: 'long-list', inBrowser: true, run: runLongListBench, print: printLongList }),
];

/**
 * Runs the benchmarks named on the command line (all of them without names) and prints their
 * figures beside a baseline measured in the same run.
 */
async function main(): Promise<void> {
  // The first two arguments are the Node executable and the script path. As a set, a name given
  // twice still runs its benchmark once.
  const only = new Set(process.argv.slice(2));
  // Filtering the table keeps the table's order: asking for `touch md5` runs md5 and then touch.
  // Names must match exactly.
  const chosen = BENCHMARKS.filter(({ name }) => only.size === 0 || only.has(name));

  for (const entry of chosen) {
    if (!entry.inBrowser) entry.print(await entry.run());
  }
  // With nothing chosen that needs a browser, for example md5 alone, this spares the client build
  // and the opening of the site.
  if (!chosen.some(({ inBrowser }) => inBrowser)) return;
  buildClient();
  const site = await openBenchSite();
  try {
    for (const entry of chosen) {
      // Each run is awaited before the next starts, so benchmarks do not compete for the processor
      // and distort each other's figures. The `inBrowser` test also narrows the union to the
      // variant whose `run` takes the site.
      if (entry.inBrowser) entry.print(await entry.run(site));
    }
  } finally {
    // Also reached when a benchmark throws; the error then goes on to the handler below and the
    // benchmarks after it are not run.
    await site.close();
  }
}

// Setting the exit code instead of calling `process.exit` lets Node finish pending output before
// it ends.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
