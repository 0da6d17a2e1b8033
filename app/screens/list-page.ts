import { PageData } from '../../library/scroll/page-data.ts';
import type { ReceivedList } from '../entities/record-reader.ts';

/**
 * The page the paged list is given for `list`'s rows: its rows, with the length of the page as
 * it was received, so that records skipped on the way (elements that are not records, and those
 * past the most rows taken from one reply) never make the page look short and end the list. What
 * was skipped is said on the console, once per page and kind.
 */
export function listPage<T>(
  listName: string,
  pageIndex: number,
  list: ReceivedList<T>,
  buildRows: (records: readonly T[]) => Element[],
): PageData {
  const skipped = list.received - list.leftUnread - list.records.length;
  if (list.leftUnread > 0) {
    console.warn(
      `${listName}: page ${String(pageIndex)} held ${String(list.received)} elements; only the first ${String(list.received - list.leftUnread)} were read`,
    );
  }
  if (skipped > 0) {
    console.warn(
      `${listName}: page ${String(pageIndex)} held ${String(skipped)} of ${String(list.received)} elements that are not records; they were skipped`,
    );
  }
  const rows = buildRows(list.records);
  return new PageData(pageIndex, rows.length, rows.length > 0 ? rows : undefined, list.received);
}
