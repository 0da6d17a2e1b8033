/*
 * Pins down the two ways to build a pager item: an index with a factory yields a view and null
 * data, a lone value yields data and a null view.
 */
import { describe, expect, it } from 'vitest';
import { ViewPageItem } from './view-pager-item.ts';

describe('ViewPageItem', () => {
  it('made from a page index, holds the view its factory made for that index and removes it at dispose', () => {
    const asked: number[] = [];
    const item = new ViewPageItem(4, (index) => {
      asked.push(index);
      return Object.assign(document.createElement('section'), { textContent: `page ${String(index)}` });
    });
    const view = item.getController();
    // The view has to be in the document first, or the isConnected check after dispose would pass
    // even if nothing were removed.
    document.body.appendChild(view ?? document.createElement('p'));
    expect([asked, view?.textContent, item.pageData]).toEqual([[4], 'page 4', null]);
    item.dispose();
    expect(view?.isConnected).toBe(false);
  });

  it('made from data alone, holds the data and no view', () => {
    const item = new ViewPageItem({ id: 7 });
    expect([item.pageData, item.getController()]).toEqual([{ id: 7 }, null]);
    expect(() => item.dispose()).not.toThrow();
  });
});
