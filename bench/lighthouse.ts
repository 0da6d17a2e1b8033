import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { root, type BenchSite } from './harness.ts';
import { runItemLighthouseBench, type ItemAccessibility } from './lighthouse-item.ts';
import { median } from './stats.ts';

const run = promisify(execFile);

/** Lighthouse runs; every figure is the median of its values over the runs. */
export const LIGHTHOUSE_RUNS = 3;

/** The scores (0 to 100) and metrics (ms; CLS unitless) of one audit. */
export interface LighthouseScores {
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

export interface LighthouseFigures extends LighthouseScores {
  runs: number;
  /** The item screen's accessibility, audited after a tap on a row. */
  item: ItemAccessibility;
}

interface LighthouseReport {
  categories: Record<'performance' | 'accessibility', { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { code: string; message: string };
}

/** The flags of one run: Lighthouse's mobile defaults, headless, in the Chromium the tests use. */
function lighthouseArgs(url: string): string[] {
  const chromeFlags = ['--headless=new', ...CHROMIUM_ARGS];
  // Chromium's sandbox cannot start as root (containers); as any other user it stays on.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  return [
    resolve(root, 'node_modules/lighthouse/cli/index.js'),
    url,
    '--form-factor=mobile',
    '--only-categories=performance,accessibility',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--chrome-path=${findChromium()}`,
    `--chrome-flags=${chromeFlags.join(' ')}`,
  ];
}

async function lighthouseOnce(url: string): Promise<LighthouseScores> {
  const { stdout } = await run(process.execPath, lighthouseArgs(url), {
    cwd: root,
    maxBuffer: 64 * 1024 * 1024,
  });
  const report = JSON.parse(stdout) as LighthouseReport;
  if (report.runtimeError)
    throw new Error(`Lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`);
  const score = (category: 'performance' | 'accessibility') =>
    Math.round((report.categories[category].score ?? Number.NaN) * 100);
  const value = (audit: string) => report.audits[audit]?.numericValue ?? Number.NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

/**
 * Lighthouse's mobile audit of the demo site's start page over the benchmark build, with its
 * default settings for mobile: an emulated phone screen (412 × 823 at 1.75×) and simulated
 * throttling (a slow 4G network, 150 ms and 1.6 Mbit/s, and a 4× slower CPU), run
 * `LIGHTHOUSE_RUNS` times in a row. Each figure is its own median over the runs. Then the
 * accessibility of an item screen, reached by a tap (`runItemLighthouseBench`).
 */
export async function runLighthouseBench(site: BenchSite): Promise<LighthouseFigures> {
  const reports: LighthouseScores[] = [];
  // One after the other: two audits at once would share the CPU and slow each other down.
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) reports.push(await lighthouseOnce(site.url));
  const middle = (key: keyof LighthouseScores) => median(reports.map((report) => report[key]));
  return {
    runs: LIGHTHOUSE_RUNS,
    performance: middle('performance'),
    accessibility: middle('accessibility'),
    fcpMs: middle('fcpMs'),
    lcpMs: middle('lcpMs'),
    tbtMs: middle('tbtMs'),
    cls: middle('cls'),
    item: await runItemLighthouseBench(site),
  };
}
