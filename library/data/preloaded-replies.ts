import type { BuiltRequest } from './web-request.ts';
import type { RequestOutcome } from './web-transport.ts';

/** Sends a request as the data client does; the preloads' own requests go through it. */
type Send = (request: BuiltRequest) => Promise<RequestOutcome>;

/**
 * Replies that the start page asked for ahead of the scripts (`<link rel="preload" as="fetch"
 * crossorigin>`). The data client takes each up as soon as the library loads, with a request
 * that matches the preload (same address, same mode, no headers of its own), so the browser
 * answers it from the preload and nothing more goes on the wire. A later task-form GET for the same
 * address that lets the cache answer then gets that reply, once: often before its task ends, so a
 * screen can put the reply on the screen in the task that asked for it.
 */
export class PreloadedReplies {
  private readonly replies = new Map<string, Promise<RequestOutcome>>();
  /** Every preload taken up, also once taken out. */
  private readonly adopted: Promise<RequestOutcome>[] = [];

  /** Takes up every fetch preload of `doc` (none in a start page without them). */
  adopt(doc: Document, send: Send): void {
    for (const link of doc.querySelectorAll<HTMLLinkElement>('link[rel~="preload"][as="fetch"][href]')) {
      const url = link.href;
      if (!url || this.replies.has(url)) continue;
      const reply = send({ url, method: 'GET', headers: {} });
      this.replies.set(url, reply);
      this.adopted.push(reply);
    }
  }

  /**
   * Resolves once every preload has come back with a reply, so a screen waiting for something
   * else can tell that the site's answer is there to show; it stays pending when one failed (there
   * is nothing of it to show). Null when nothing was preloaded.
   */
  whenAnswered(): Promise<void> | null {
    if (this.adopted.length === 0) return null;
    return Promise.all(
      this.adopted.map((reply) => reply.then((outcome) => (outcome.ok ? undefined : new Promise<never>(() => {})))),
    ).then(() => undefined);
  }

  /**
   * The preloaded reply for `request`, taken out so it answers only once; null unless `request`
   * is a GET of a preloaded address that the cache may answer.
   */
  take(request: BuiltRequest, baseUrl: string): Promise<RequestOutcome> | null {
    if (this.replies.size === 0 || request.method !== 'GET' || request.cache === 'no-cache') return null;
    let url: string;
    try {
      url = new URL(request.url, baseUrl).href;
    } catch {
      return null;
    }
    const reply = this.replies.get(url);
    if (!reply) return null;
    this.replies.delete(url);
    return reply;
  }
}
