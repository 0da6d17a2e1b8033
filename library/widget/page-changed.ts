import { EventArgs } from '../util/event.ts';

/** The event data of a view pager's `onPageChanged`: the new current item. */
export class PageChanged<T> extends EventArgs {
  constructor(readonly data: T) {
    super();
  }
}
