import { createHash } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { MD5 } from '../library/util/md5/md5.ts';

/**
 * MD5 throughput of the library's digest against Node's native one, on the same 8 MiB input in
 * the same run. Each side is warmed up first, then timed over several runs; the figures are the
 * medians. Run with `npx tsx bench/md5.ts`.
 */

const INPUT_BYTES = 8 * 1024 * 1024;
const WARM_UP_RUNS = 3;
const TIMED_RUNS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median throughput in MB/s (10^6 bytes per second) of `digest` over `input`. */
function measure(input: Uint8Array, digest: (bytes: Uint8Array) => string): number {
  for (let i = 0; i < WARM_UP_RUNS; i++) digest(input);
  const rates: number[] = [];
  for (let i = 0; i < TIMED_RUNS; i++) {
    const start = performance.now();
    digest(input);
    const seconds = (performance.now() - start) / 1000;
    rates.push(input.length / 1e6 / seconds);
  }
  return median(rates);
}

function benchInput(): Uint8Array {
  const bytes = new Uint8Array(INPUT_BYTES);
  let state = 0x2545f491;
  for (let i = 0; i < bytes.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

/**
 * Measures both digests through their public paths (ours: setting `valueAsByte`, which copies
 * the input and digests it) and checks that they agree before timing anything.
 */
export function runMd5Bench(): Promise<{ oursMBs: number; nativeMBs: number; ratio: number }> {
  const input = benchInput();
  const md5 = new MD5();
  const ours = (bytes: Uint8Array) => {
    md5.valueAsByte = bytes;
    return md5.fingerPrint;
  };
  const native = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex').toUpperCase();
  if (ours(input) !== native(input)) {
    return Promise.reject(new Error('the two MD5 digests disagree on the benchmark input'));
  }
  const nativeMBs = measure(input, native);
  const oursMBs = measure(input, ours);
  return Promise.resolve({ oursMBs, nativeMBs, ratio: oursMBs / nativeMBs });
}

const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runDirectly) {
  const { oursMBs, nativeMBs, ratio } = await runMd5Bench();
  console.log(
    `MD5 over ${INPUT_BYTES / (1024 * 1024)} MiB, median of ${TIMED_RUNS} runs after ${WARM_UP_RUNS} warm-up runs`,
  );
  console.log(`  Vellum MD5   ${oursMBs.toFixed(1)} MB/s`);
  console.log(`  node:crypto  ${nativeMBs.toFixed(1)} MB/s`);
  console.log(`  ratio        ${ratio.toFixed(3)}`);
}
