import type { CDPSession } from '@playwright/test';

/** A network line a benchmark is run on: the machine's own, or an emulated phone line. */
export interface Line {
  name: string;
  /** What `Network.emulateNetworkConditions` is given; none for the machine's own line. */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

export const LOCAL_LINE: Line = { name: 'local line' };

/** Slow 4G as phones meet it: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up (bytes per second). */
export const SLOW_4G: Line = {
  name: 'slow 4G',
  conditions: { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
};

export const LINES: readonly Line[] = [LOCAL_LINE, SLOW_4G];

/** Puts the page of `cdp` on `line`, for every request it makes from now on. */
export async function useLine(cdp: CDPSession, line: Line): Promise<void> {
  if (!line.conditions) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...line.conditions });
}
