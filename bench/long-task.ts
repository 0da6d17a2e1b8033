import type { Browser, Page } from '@playwright/test';

/** The fields of a Chromium trace event that finding the page's tasks needs. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: {
    name?: string;
    data?: { processId?: number; url?: string; frames?: { processId?: number; url?: string }[] };
  };
}

/**
 * The longest task (ms) on the main thread of the renderer that showed `pageUrl` (or a page below
 * it): the processes come from the frames the trace saw at its start and those committed during
 * it, so another tab's renderer, the browser and the GPU process do not count. 0 when none ran.
 */
export function longestTaskMs(events: readonly TraceEvent[], pageUrl: string): number {
  const pageProcesses = new Set<number>();
  for (const event of events) {
    const data = event.args?.data;
    let frames: readonly { processId?: number; url?: string }[] = [];
    if (event.name === 'TracingStartedInBrowser') frames = data?.frames ?? [];
    if (event.name === 'FrameCommittedInBrowser' && data) frames = [data];
    for (const frame of frames) {
      if (frame.processId !== undefined && frame.url?.startsWith(pageUrl)) pageProcesses.add(frame.processId);
    }
  }
  const mainThreads = new Set(
    events
      .filter(
        (event) =>
          event.ph === 'M' &&
          event.name === 'thread_name' &&
          event.args?.name === 'CrRendererMain' &&
          pageProcesses.has(event.pid),
      )
      .map((event) => `${String(event.pid)}:${String(event.tid)}`),
  );
  let longestUs = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.name !== 'RunTask') continue;
    if (!mainThreads.has(`${String(event.pid)}:${String(event.tid)}`)) continue;
    longestUs = Math.max(longestUs, event.dur ?? 0);
  }
  return longestUs / 1000;
}

/** Task events only: the categories Chromium's own performance panel records tasks under. */
const TASK_CATEGORIES = ['disabled-by-default-devtools.timeline', 'devtools.timeline'];

/**
 * Runs `action` while the browser records a trace, and gives back what `action` returned with the
 * longest task of the renderer that showed `pageUrl` meanwhile (see `longestTaskMs`).
 */
export async function withLongestTask<T>(
  browser: Browser,
  page: Page,
  pageUrl: string,
  action: () => Promise<T>,
): Promise<{ result: T; longestTaskMs: number }> {
  await browser.startTracing(page, { categories: TASK_CATEGORIES });
  let result: T;
  try {
    result = await action();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  return { result, longestTaskMs: longestTaskMs(trace.traceEvents, pageUrl) };
}
