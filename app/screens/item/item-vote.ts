import type { DataForms } from '../../../library/data/data-client.ts';
import { voteUrl } from '../../entities/config-data.ts';
import { voteReplyRefusal } from '../../entities/record-reader.ts';
import type { VoteAction } from './item-content-state.ts';

/**
 * Sends a vote on item `id` to the site at `baseSite` through the data client `data` (callback
 * form, GET, empty data, no loading indicator). The vote counts
 * only when the site answers with the vote's new count: a failed request, and any other answer (a
 * proxy's page of HTML, a cut reply), is a failed vote, told by the data client's alert; then
 * `onFailed` runs, so the caller can give the vote back.
 */
export function sendVote(
  data: DataForms,
  baseSite: string,
  action: VoteAction,
  id: number,
  onFailed: () => void,
): void {
  let counted = false;
  data.postData(
    '',
    () => {
      counted = true;
    },
    false,
    voteUrl(baseSite, action, id),
    true,
    () => {
      if (!counted) onFailed();
    },
    (replyText) => voteReplyRefusal(action, replyText),
  );
}
