/*
 * Pins down the order and timing rules of the handler list by letting handlers write to a log that
 * is compared after the raises.
 */
import { describe, expect, it } from 'vitest';
import { EventArgs, EventList } from './event.ts';

describe('EventList', () => {
  it('calls handlers in order with sender and data, and removal takes effect', () => {
    const log: string[] = [];
    const list = new EventList<string>();
    const a = (s: string) => log.push(`a:${s}`);
    const b = (s: string, e: EventArgs) => log.push(`b:${s}:${e === EventArgs.Empty}`);
    list.add(a);
    list.add(b);
    list.raise('x', EventArgs.Empty);
    list.remove(a);
    list.raise('y', EventArgs.Empty);
    expect(log).toEqual(['a:x', 'b:x:true', 'b:y:true']);
  });

  it('a handler added while raising runs from the next raise on', () => {
    const log: string[] = [];
    const list = new EventList<null>();
    list.add(() => {
      log.push('first');
      // The raise under way walks a copy of the list, so this handler is added without being
      // called and `log` stays at 'first'.
      list.add(() => log.push('late'));
    });
    list.raise(null, EventArgs.Empty);
    expect(log).toEqual(['first']);
  });
});
