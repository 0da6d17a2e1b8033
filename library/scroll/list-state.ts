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
 * answer takes the rows' place. A failure may come with what the site said about it (`detail`),
 * which the failed state shows under its own line.
 */
export class ListStateModel {
  private current: ListState = 'rows';
  private explanation = '';

  get state(): ListState {
    return this.current;
  }

  /** What the site said about the failure shown, or "" (always "" outside the failed state). */
  get detail(): string {
    return this.explanation;
  }

  /** A load began. Returns whether the state changed. */
  started(request: PageRequest): boolean {
    return request.kind === 'reload' && this.set('loading');
  }

  /** Kept rows show in place of page 0 while it is awaited: no loading state over them. */
  showsKept(): boolean {
    return this.set('rows');
  }

  /** A load's answer was put in; the list now holds `rowsHeld` rows. */
  answered(request: PageRequest, rowsHeld: number): boolean {
    // A refresh brings page 0 in place of the rows: it may come back empty.
    if (request.kind === 'reload' || request.kind === 'refresh')
      return this.set(rowsHeld > 0 ? 'rows' : 'empty');
    return rowsHeld > 0 && this.set('rows');
  }

  /** A load failed (its answer would still have applied), the site saying `detail` about it, if anything. */
  failed(request: PageRequest, detail: string | null = null): boolean {
    return request.kind === 'reload' && this.set('failed', detail ?? '');
  }

  private set(state: ListState, detail = ''): boolean {
    if (state === this.current && detail === this.explanation) return false;
    this.current = state;
    this.explanation = detail;
    return true;
  }
}
