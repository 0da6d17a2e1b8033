import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { BENCH_DIST, median, phonePage, type BenchSite } from './harness.ts';

const ROWS = '#categoryList > li';
const RUNS = 7;

/** Marks the moment when 20 rows exist and the frame that shows them has been painted. */
function watchRows(selector: string): void {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll(selector).length < 20) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(
        () => ((window as unknown as { __rowsPainted: number }).__rowsPainted = performance.now()),
        0,
      ),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/** A static page with the same 20 rows and the same style sheets, served by the same server. */
async function writeStaticPage(site: BenchSite): Promise<string> {
  const reply = (await (
    await fetch(`${site.url}app/PhoneService.php?function=GetHomeData&type=1&pageIndex=0`)
  ).json()) as {
    Data: { ID: number; PreviewImage: string; Title: string; Date: string; ClickCount: number }[];
  };
  const index = readFileSync(resolve(BENCH_DIST, 'index.html'), 'utf8');
  const styles = [...index.matchAll(/<link rel="stylesheet"[^>]*>/g)].map((match) => match[0]).join('\n');
  const rows = reply.Data.map(
    (item) =>
      `<li sid="${item.ID}"><img src="${escapeHtml(item.PreviewImage)}" alt=""><div><h3>${escapeHtml(item.Title)}</h3>` +
      `<p><small>日期：</small>${escapeHtml(item.Date)} <small>点击：</small>${item.ClickCount}</p></div></li>`,
  ).join('\n');
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${styles}</head>
<body><div id="homeContentArea"><ul id="categoryList">${rows}</ul></div></body></html>`;
  writeFileSync(resolve(BENCH_DIST, 'bench-static.html'), html);
  return 'bench-static.html';
}

async function timeToRows(site: BenchSite, path: string): Promise<number> {
  const { page, cdp, dispose } = await phonePage(site);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watchRows, ROWS);
    await page.goto(site.url + path, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __rowsPainted?: number }).__rowsPainted !== undefined,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { __rowsPainted: number }).__rowsPainted);
  } finally {
    await dispose();
  }
}

export interface StartupFigures {
  appMs: number;
  staticMs: number;
  ratio: number;
}

/** Navigation to 20 painted rows of page 0, 4× CPU throttling, median of 7, against a static page. */
export async function runStartupBench(site: BenchSite): Promise<StartupFigures> {
  const staticPath = await writeStaticPage(site);
  await timeToRows(site, ''); // warm the server and the picture cache once
  const app: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    app.push(await timeToRows(site, ''));
    plain.push(await timeToRows(site, staticPath));
  }
  const appMs = median(app);
  const staticMs = median(plain);
  return { appMs, staticMs, ratio: appMs / staticMs };
}
