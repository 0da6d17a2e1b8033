import { EventArgs } from '../../util/event.ts';

/** Data of `onPageIndexChanged`: the page index before and after the user's move. */
export class PageEventArgs extends EventArgs {
  constructor(
    public prePageIndex = 0,
    public currentPageIndex = 0,
  ) {
    super();
  }
}
