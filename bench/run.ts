import { runBytesBench } from './bytes.ts';
import { runCommentMemoryBench } from './comments.ts';
import { buildClient, formatRow, openBenchSite } from './harness.ts';
import { runItemOpenBench, runPagerMemoryBench, runPagerTouchBench } from './item.ts';
import { runLighthouseBench } from './lighthouse.ts';
import { runMd5Bench } from './md5.ts';
import { runMemoryBench } from './memory.ts';
import { runStartupBench } from './startup.ts';
import { runTouchBench } from './touch.ts';
import { runViewerTouchBench } from './viewer.ts';

/** Runs every benchmark and prints its figures beside a baseline measured in the same run. */
async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const wanted = (name: string) => only.size === 0 || only.has(name);

  if (wanted('md5')) {
    const md5 = await runMd5Bench();
    console.log('\nMD5 over 8 MiB (MB/s)');
    console.log(formatRow(['ours', 'node:crypto', 'ratio']));
    console.log(formatRow([md5.oursMBs, md5.nativeMBs, md5.ratio]));
  }

  const inBrowser = [
    'startup',
    'lighthouse',
    'touch',
    'memory',
    'bytes',
    'pager-touch',
    'pager-memory',
    'item-open',
    'viewer-touch',
    'comment-memory',
  ];
  if (!inBrowser.some(wanted)) return;
  buildClient();
  const site = await openBenchSite();
  try {
    if (wanted('startup')) {
      const startup = await runStartupBench(site);
      console.log(
        `\nStart-up to the paint of the 20th row, phone, 4x CPU, median of ${startup.runs} alternating runs (ms)`,
      );
      console.log(formatRow(['', 'client', 'static floor', 'ratio']));
      console.log(formatRow(['20th row painted', startup.appMs, startup.floorMs, startup.ratio]));
      console.log(
        formatRow([
          'first paint (FCP)',
          startup.appFirstPaintMs,
          startup.floorFirstPaintMs,
          startup.appFirstPaintMs / startup.floorFirstPaintMs,
        ]),
      );
    }
    if (wanted('lighthouse')) {
      const audit = await runLighthouseBench(site);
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
    }
    if (wanted('touch')) {
      const touch = await runTouchBench(site);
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
    }
    if (wanted('memory')) {
      const memory = await runMemoryBench(site);
      console.log('\nMemory after 3 and after 40 pulls up');
      console.log(formatRow(['', 'after 3', 'after 40', 'ratio']));
      console.log(
        formatRow([
          'DOM nodes',
          memory.nodesAfter3,
          memory.nodesAfter40,
          memory.nodesAfter40 / memory.nodesAfter3,
        ]),
      );
      console.log(
        formatRow([
          'JS heap (MB)',
          memory.heapMBAfter3,
          memory.heapMBAfter40,
          memory.heapMBAfter40 / memory.heapMBAfter3,
        ]),
      );
    }
    if (wanted('bytes')) {
      const bytes = await runBytesBench(site);
      console.log('\nBytes before the first rows (gzip, KB), against the scroller core alone');
      console.log(formatRow(['JS', 'CSS', 'on the wire', 'screens module', 'whole client', 'scroller core']));
      console.log(
        formatRow([
          bytes.startJsKB,
          bytes.startCssKB,
          bytes.startWireKB,
          bytes.screensModuleKB,
          bytes.wholeClientKB,
          bytes.betterScrollCoreKB,
        ]),
      );
    }
    if (wanted('pager-touch')) {
      const touch = await runPagerTouchBench(site);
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
    }
    if (wanted('pager-memory')) {
      const memory = await runPagerMemoryBench(site);
      console.log(`\nItem strip memory after 5 and after 200 swipes (${String(memory.refused)} refused)`);
      console.log(formatRow(['', 'after 5', 'after 200', 'ratio']));
      console.log(
        formatRow([
          'DOM nodes',
          memory.after5.nodes,
          memory.after200.nodes,
          memory.after200.nodes / memory.after5.nodes,
        ]),
      );
      console.log(
        formatRow([
          'JS heap (MB)',
          memory.after5.heapMB,
          memory.after200.heapMB,
          memory.after200.heapMB / memory.after5.heapMB,
        ]),
      );
      console.log(formatRow(['listeners', memory.after5.listeners, memory.after200.listeners, '']));
      console.log(formatRow(['item views', memory.after5.views, memory.after200.views, '']));
    }
    if (wanted('item-open')) {
      const open = await runItemOpenBench(site);
      console.log('\nTap on a row to the item title painted, against the item reply (ms, median)');
      console.log(formatRow(['', 'tap to title', 'item reply', 'ratio']));
      console.log(
        formatRow(['as served', open.tapToTitleMs, open.replyMs, open.tapToTitleMs / open.replyMs]),
      );
      console.log(
        formatRow([
          'replies +150 ms',
          open.slowTapToTitleMs,
          open.slowReplyMs,
          open.slowTapToTitleMs / open.slowReplyMs,
        ]),
      );
    }
    if (wanted('viewer-touch')) {
      const viewer = await runViewerTouchBench(site);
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
    }
    if (wanted('comment-memory')) {
      const memory = await runCommentMemoryBench(site);
      console.log('\nComment list memory after 3 and after 40 pulls up through 880 comments');
      console.log(formatRow(['', 'after 3', 'after 40', 'ratio']));
      console.log(
        formatRow([
          'DOM nodes',
          memory.after3.nodes,
          memory.after40.nodes,
          memory.after40.nodes / memory.after3.nodes,
        ]),
      );
      console.log(
        formatRow([
          'JS heap (MB)',
          memory.after3.heapMB,
          memory.after40.heapMB,
          memory.after40.heapMB / memory.after3.heapMB,
        ]),
      );
      console.log(formatRow(['rows held', memory.after3.rows, memory.after40.rows, '']));
    }
  } finally {
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
