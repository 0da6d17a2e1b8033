import { createServer, request as forward, type Server } from 'node:http';
import { SERVICE, listReply, listRow } from './home-list-stub.ts';

/**
 * A stand-in for a content site whose service replies allow caching: every request goes on to the
 * demo site unchanged (its Host header too, so the site takes the posts as its own page's), and
 * each `GetComment` reply comes back with `Cache-Control: max-age=600`. Its first latest-list page
 * holds the one item `id`. It counts the comment reads that reach it.
 */
export async function cachingSite(
  target: string,
  id: number,
): Promise<{ url: string; reads: string[]; close(): Promise<void> }> {
  const site = new URL(target);
  const reads: string[] = [];
  const server: Server = createServer((incoming, outgoing) => {
    const url = new URL(incoming.url ?? '/', target);
    const fn = url.pathname === SERVICE ? url.searchParams.get('function') : null;
    if (fn === 'GetHomeData' && url.searchParams.get('pageIndex') === '0') {
      outgoing.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-cache' });
      outgoing.end(listReply([listRow(id, { Title: '评论缓存' })]));
      return;
    }
    if (fn === 'GetComment') reads.push(url.search);
    const upstream = forward(
      {
        host: site.hostname,
        port: site.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (reply) => {
        const headers = { ...reply.headers };
        if (fn === 'GetComment') headers['cache-control'] = 'max-age=600';
        outgoing.writeHead(reply.statusCode ?? 502, headers);
        reply.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${String(port)}/`,
    reads,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
