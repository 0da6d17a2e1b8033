/*
 * Checks `longestTaskMs` against one hand-made trace in which each complete task to be skipped
 * lasts longer than the 75 ms expected, so a filter that let one through would change the result.
 */
import { describe, expect, it } from 'vitest';
import { longestTaskMs, type TraceEvent } from './long-task.ts';

const SITE = 'http://127.0.0.1:4000/';
const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  args: { name },
});
/**
 * Trace durations are in microseconds: 75 ms is stored as 75,000, and `longestTaskMs` divides by
 * 1000 again.
 */
const task = (pid: number, tid: number, durMs: number, name = 'RunTask'): TraceEvent => ({
  name,
  ph: 'X',
  pid,
  tid,
  dur: durMs * 1000,
});

describe('the longest task of a trace', () => {
  // Renderer 10 showed the page from the start, renderer 20 took it over at a navigation,
  // renderer 30 is another site's; 1 is the browser.
  const events: TraceEvent[] = [
    thread(1, 1, 'CrBrowserMain'),
    thread(10, 10, 'CrRendererMain'),
    thread(10, 11, 'Compositor'),
    thread(20, 20, 'CrRendererMain'),
    thread(30, 30, 'CrRendererMain'),
    {
      name: 'TracingStartedInBrowser',
      ph: 'I',
      pid: 1,
      tid: 1,
      args: {
        data: {
          frames: [
            { processId: 10, url: `${SITE}` },
            { processId: 30, url: 'https://elsewhere.test/' },
          ],
        },
      },
    },
    {
      name: 'FrameCommittedInBrowser',
      ph: 'I',
      pid: 1,
      tid: 1,
      args: { data: { processId: 20, url: `${SITE}floor.html` } },
    },
    task(10, 10, 40),
    task(20, 20, 75),
    task(1, 1, 900),
    task(10, 11, 800),
    task(30, 30, 700),
    task(20, 20, 600, 'ThreadControllerImpl::RunTask'),
    { name: 'RunTask', ph: 'B', pid: 20, tid: 20 },
  ];

  // Renderers 10 and 20 both count, the second because `floor.html` lies below `SITE`, so 75 beats
  // 40. The 900, 800, 700 and 600 ms tasks drop out by process, thread, frame URL and event name
  // in turn.
  it("takes the page's renderers' main threads only, across a change of process", () => {
    expect(longestTaskMs(events, SITE)).toBe(75);
  });

  // No frame's URL starts with this port's address, so no thread qualifies and the maximum keeps
  // its starting 0.
  it('is 0 when no renderer showed the page', () => {
    expect(longestTaskMs(events, 'http://127.0.0.1:5000/')).toBe(0);
  });
});
