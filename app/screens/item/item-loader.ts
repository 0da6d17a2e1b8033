import type { DataForms } from '../../../library/data/data-client.ts';
import { readService } from '../service-read.ts';
import type { Gesture } from '../../../library/widget/gesture.ts';
import type { QueeLoader, QueePredicate } from '../../../library/widget/fixed-infinite-quee.ts';
import { readDocumentItem } from '../../entities/record-reader.ts';
import { itemContentQuery } from '../../entities/service-requests.ts';
import { loadSanitiser } from './item-body.ts';
import type { KeptItems } from '../kept/kept-items.ts';
import { ItemContentViewPage, type ItemViewContext } from './item-content-view-page.ts';
import { hasNeighbour, neighbourId } from './item-content-state.ts';

/** The site has no item for the id asked for (or the id is none at all). */
export class MissingItem extends Error {
  constructor(id: number | null) {
    super(`no item ${String(id)}`);
    this.name = 'MissingItem';
  }
}

/**
 * The item pager's loader, reading through the data client `data`: the first item is the one `firstId` names when asked; a neighbour is the
 * one its ids name in that direction (forward `PreID`, backward `NextID`), or none. Each is one
 * `GetItemContent` request (task form, GET, cache allowed, no indicator). A reply in which the
 * site said no fails as the data client left it, with the site's reason; a first item whose reply
 * holds no item fails with `MissingItem`, and such a neighbour is none.
 *
 * Every item the site sends is kept on the device (`kept`); when a request fails (no network),
 * the item's kept reply answers in its place, with no alert, and the view shows the kept pictures.
 */
export function itemLoader(
  data: DataForms,
  firstId: () => number | null,
  context: ItemViewContext,
  kept: KeptItems,
): QueeLoader<ItemContentViewPage> {
  return (target: ItemContentViewPage | null, direction: Gesture): Promise<ItemContentViewPage | null> => {
    const id = target ? neighbourId(target.documentItem, direction) : firstId();
    if (id === null) return target ? Promise.resolve(null) : Promise.reject(new MissingItem(id));
    // The sanitiser loads beside the request (once), and is waited for only when there is a body.
    const sanitiser = loadSanitiser();
    sanitiser.catch(() => undefined);
    let fromKept = false;
    const keptReply = (): Promise<unknown> =>
      kept.reply(id).then((reply) => {
        fromKept = reply !== undefined;
        return reply;
      });
    return readService(data, itemContentQuery(id), true, keptReply).then(async (reply) => {
      const item = readDocumentItem(reply);
      if (item) {
        const pictures = fromKept ? await kept.pictures(id) : null;
        if (!fromKept) void kept.keep(id, reply);
        await sanitiser;
        return new ItemContentViewPage(item, context, pictures);
      }
      if (target) return null;
      throw new MissingItem(id);
    });
  };
}

/** The item pager's predicate: whether the item names a neighbour in that direction. */
export const hasNeighbourItem: QueePredicate<ItemContentViewPage> = (item, direction) =>
  hasNeighbour(item.documentItem, direction);
