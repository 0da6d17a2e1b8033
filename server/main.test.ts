// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawConnection } from './test-support.ts';

/**
 * Runs the site as a real child process, because exit codes, signals and the release of a lock
 * after a kill cannot be seen from inside one process. `runSite` turns a child's output and exit
 * into promises: a test awaits `url` before it talks to the site, and `exited` before it judges
 * how the site ended. The sites share one data folder, so each test must end its own before the
 * next one starts.
 */
const MAIN = resolve(import.meta.dirname, 'main.ts');
const SHUTDOWN_MS = 400;

interface SiteProcess {
  /** The address it printed, once it listens. */
  readonly url: Promise<string>;
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  output(): { stdout: string; stderr: string };
  kill(signal: NodeJS.Signals): void;
}

/** Runs the site's command as `npm run serve` does, in its own process. */
function runSite(env: Record<string, string>): SiteProcess {
  // Port 0 lets the system choose a free port, so two sites never collide there. The caller's
  // `env` is spread last and overrides these defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      CLIENT_DIR: join(tmpdir(), 'quipo-no-client'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  const url = new Promise<string>((resolveUrl, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      // The text is gathered and searched as a whole, because the address may arrive split over
      // two chunks.
      stdout += chunk.toString('utf8');
      const printed = /Quipo demo site: (http:\/\/\S+)/.exec(stdout);
      if (printed) resolveUrl(printed[1]);
    });
    // Fails a waiting test at once, with the child's error output, if the site never listens.
    // After the address was found, this rejection has no effect.
    child.once('exit', () => reject(new Error(`the site ended before it listened: ${stderr}`)));
  });
  // The refused second site's `url` is never awaited, and its rejection would otherwise count as
  // unhandled. Those who do await `url` still see the error.
  url.catch(() => {});
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString('utf8');
  });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolveExit) => {
    child.once('exit', (code, signal) => resolveExit({ code, signal }));
  });
  return { url, exited, output: () => ({ stdout, stderr }), kill: (signal) => child.kill(signal) };
}

function logLines(stdout: string): { level: number; msg: string }[] {
  return stdout
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as { level: number; msg: string });
}

let folder: string;
let env: Record<string, string>;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'quipo-main-'));
  env = {
    DATA_DIR: folder,
    LOG_LEVEL: 'info',
    SHUTDOWN_TIMEOUT_MS: String(SHUTDOWN_MS),
    // Long enough that only the shutdown deadline can end the stalled upload below.
    REQUEST_TIMEOUT_MS: '60000',
    CONNECTION_TIMEOUT_MS: '60000',
  };
});
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('the site as a process', () => {
  it('refuses a second site on the same database, and ends within the deadline on SIGTERM with an upload stalled', async () => {
    const first = runSite(env);
    try {
      const url = await first.url;

      const second = runSite(env);
      expect((await second.exited).code).toBe(1);
      expect(second.output().stderr).toMatch(
        /could not start: another Quipo demo site is already using the database .*quipo\.db/,
      );
      expect((await fetch(`${url}app/PhoneService.php?function=GetItemContent&id=1`)).status).toBe(200);

      const upload = await rawConnection(url);
      upload.write(
        'POST /app/PhoneService.php HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\n' +
          'Content-Type: application/x-www-form-urlencoded;charset=utf-8\r\nContent-Length: 200\r\n\r\n',
      );
      // The interim reply says that the site holds the request open and waits for its body.
      await upload.receive('100 Continue');
      // Sends 47 of the 200 bytes announced, so the site goes on waiting for the other 153.
      upload.write('function=AddComment&id=1&userName=slow&content=');
      first.kill('SIGTERM');
      expect((await first.exited).code).toBe(0);
      await upload.closed;
      // Level 40 is warn. This line shows that the deadline ended the upload, not a request
      // timeout.
      expect(logLines(first.output().stdout)).toContainEqual(
        expect.objectContaining({
          level: 40,
          msg: 'shutdown deadline passed: closing the connections still open',
        }),
      );
    } finally {
      // Ends the child if an assertion failed early; once it has exited, this does nothing.
      first.kill('SIGKILL');
    }
  }, 30_000);

  it('starts on a database whose last site was killed, and closes at once when nothing is open', async () => {
    const killed = runSite(env);
    await killed.url;
    // SIGKILL cannot be caught, so no shutdown code runs and only the operating system can release
    // the lock.
    killed.kill('SIGKILL');
    expect((await killed.exited).signal).toBe('SIGKILL');

    const next = runSite(env);
    try {
      await next.url;
      next.kill('SIGTERM');
      expect((await next.exited).code).toBe(0);
      expect(logLines(next.output().stdout).map((line) => line.msg)).not.toContain(
        'shutdown deadline passed: closing the connections still open',
      );
    } finally {
      next.kill('SIGKILL');
    }
  }, 30_000);
});
