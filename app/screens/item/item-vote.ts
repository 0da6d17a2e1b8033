import { WebData } from '../../../library/data/web-data.ts';
import { ConfigData, voteUrl } from '../../entities/config-data.ts';
import type { VoteAction } from './item-state.ts';

/**
 * Sends a vote on item `id` (callback form, GET, empty data, no loading indicator). The site's
 * answer is not read; when the request fails, after the data client's alert, `onFailed` runs, so
 * the caller can give the vote back.
 */
export function sendVote(action: VoteAction, id: number, onFailed: () => void): void {
  let counted = false;
  WebData.postData(
    '',
    () => {
      counted = true;
    },
    false,
    voteUrl(ConfigData.BaseSite, action, id),
    true,
    () => {
      if (!counted) onFailed();
    },
  );
}
