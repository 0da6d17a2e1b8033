import type { PageRequest } from './paging-model.ts';

/**
 * What the paged list's area shows: its rows, or in their place a loading, an empty or a failed
 * state, all decided by page 0. `rows` also covers a list that has not loaded yet.
 */
export type ListState = 'rows' | 'loading' | 'empty' | 'failed';

/**
 * The list's state from its loads, without a DOM: a load of page 0 (a reload, or a pull on a list
 * whose page 0 never came) shows `loading`; its answer shows the rows, or `empty` when it has
 * none; its failure shows `failed`. Loads at the ends change nothing here: their indicator tells
 * their state, and the rows stay; so does a refresh of page 0 (a pull down at page 0), until its
 * answer takes the rows' place.
 */
export class ListStateModel {
  private current: ListState = 'rows';

  get state(): ListState {
    return this.current;
  }

  /** A load began. Returns whether the state changed. */
  started(request: PageRequest): boolean {
    return request.kind === 'reload' && this.set('loading');
  }

  /** A load's answer was put in; the list now holds `rowsHeld` rows. */
  answered(request: PageRequest, rowsHeld: number): boolean {
    // A refresh brings page 0 in place of the rows: it may come back empty.
    if (request.kind === 'reload' || request.kind === 'refresh')
      return this.set(rowsHeld > 0 ? 'rows' : 'empty');
    return rowsHeld > 0 && this.set('rows');
  }

  /** A load failed (its answer would still have applied). */
  failed(request: PageRequest): boolean {
    return request.kind === 'reload' && this.set('failed');
  }

  private set(state: ListState): boolean {
    if (state === this.current) return false;
    this.current = state;
    return true;
  }
}
