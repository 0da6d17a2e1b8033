import { CoreEx } from '../../../library/util/core-ex.ts';
import { categoryListQuery, homeDataQuery } from '../../entities/service-requests.ts';
import { STATUS_NOTES } from '../status-notes.ts';
import { CategoryEnum } from './category-enum.ts';
import { HomeListType } from './home-list-type.ts';
import { HomePageData } from './home-page-data.ts';

/** The category entry that is no content category: choosing it changes no list. */
export const OFFLINE_CATEGORY = 10000;

/** The home screen as it should look: everything the screen writes into its elements. */
export interface HomeView {
  /** The sort title's label (`lbltitle`). */
  readonly sortLabel: string;
  /** The category title's text (`lblCategoryTitle`). */
  readonly categoryTitle: string;
  /** Which of the two titles the header shows: the sort title in home mode, else the category's. */
  readonly headShowsSort: boolean;
  /** The category entry that carries the highlight. */
  readonly highlightedCategory: number;
  /** Whether the sort drop-down is expanded. */
  readonly menuOpen: boolean;
  /** The home list chosen last (a `HomeListType` value): its drop-down entry is the checked one. */
  readonly chosenSort: number;
}

/** What the list area shows in place of rows while page 0 loads, when it is empty, after it failed. */
export const LIST_STATE_LABELS = { ...STATUS_NOTES, empty: '暂无内容' } as const;

/** What the screen must do to its list after a decision. */
export interface ListEffect {
  /** Create the paged list (first show only). */
  readonly createList: boolean;
  /** Empty the list and load page 0 of the list in force. */
  readonly reload: boolean;
}

const NO_EFFECT: ListEffect = { createList: false, reload: false };
const RELOAD: ListEffect = { createList: false, reload: true };

/** The label of a category, or "" for a number the client has no label for. */
export function categoryLabel(value: number): string {
  try {
    return CoreEx.toEnumNameString(CategoryEnum, value);
  } catch {
    return '';
  }
}

/**
 * The home screen's decisions, without a DOM: which list is in force, which request a page needs,
 * what the titles read, which category is highlighted and whether the drop-down is open. The
 * screen forwards input here and writes the resulting `view` into its elements.
 *
 * The list state is the `HomePageData` handed over at the first show, kept as that very object
 * and changed in place as the user chooses lists.
 */
export class HomePageState {
  private data: HomePageData | null = null;
  private sortLabel = HomeListType[1];
  private categoryTitle = '';
  private headShowsSort = true;
  private highlightedCategory = 0;
  private menuOpen = false;

  /** The list state in force; null until the first show. */
  get pageData(): HomePageData | null {
    return this.data;
  }

  /** Whether the sort drop-down is open (read on every move over the list: no view is built). */
  get isMenuOpen(): boolean {
    return this.menuOpen;
  }

  get view(): HomeView {
    return {
      sortLabel: this.sortLabel,
      categoryTitle: this.categoryTitle,
      headShowsSort: this.headShowsSort,
      highlightedCategory: this.highlightedCategory,
      menuOpen: this.menuOpen,
      chosenSort: this.data?.HomeListType ?? 1,
    };
  }

  /** The request for page `pageIndex` of the list in force. */
  query(pageIndex: number): string {
    const state = this.data ?? new HomePageData();
    return state.IsHomePage
      ? homeDataQuery(state.HomeListType, pageIndex)
      : categoryListQuery(state.CateogoryValue, pageIndex);
  }

  /**
   * A show with `initialData`. The first show takes the handed-over object as the list state and
   * creates the list; a first show with category data opens on that category as if it had been
   * chosen. A later show reloads only when it names another category than the one in force.
   */
  show(initialData: unknown): ListEffect {
    const isFirstShow = this.data === null;
    const categoryBefore = this.data?.CateogoryValue ?? 0;
    if (initialData instanceof HomePageData) this.data = initialData;
    else this.data ??= Object.assign(new HomePageData(), { IsHomePage: true });
    const state = this.data;
    if (isFirstShow) {
      if (!state.IsHomePage) {
        this.highlightedCategory = state.CateogoryValue;
        this.categoryTitle = categoryLabel(state.CateogoryValue);
      }
      this.refreshHead();
      return { createList: true, reload: true };
    }
    if (!state.IsHomePage && state.CateogoryValue !== categoryBefore) {
      this.categoryTitle = categoryLabel(state.CateogoryValue);
      return RELOAD;
    }
    return NO_EFFECT;
  }

  /** A tap on the sort title: expands a collapsed drop-down, collapses an expanded one. */
  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
  }

  /** Collapses the drop-down (a row, a category, a move over the list, Escape). */
  collapseMenu(): void {
    this.menuOpen = false;
  }

  /** A sort entry chosen: its label becomes the title, the drop-down toggles shut, the list reloads. */
  chooseSort(sort: number, label: string): ListEffect {
    this.sortLabel = label;
    this.toggleMenu();
    if (this.data) this.data.HomeListType = sort;
    return RELOAD;
  }

  /**
   * A category entry chosen: it takes the highlight; 0 goes back to the home lists with the sort
   * last chosen, the offline entry changes no list, any other shows that category under its label.
   * Choosing the entry already highlighted reloads it as well.
   */
  chooseCategory(value: number): ListEffect {
    this.collapseMenu();
    this.highlightedCategory = value;
    let effect = NO_EFFECT;
    if (value === 0) {
      if (this.data) this.data.IsHomePage = true;
      effect = RELOAD;
    } else if (value !== OFFLINE_CATEGORY) {
      if (this.data) {
        this.data.IsHomePage = false;
        this.data.CateogoryValue = value;
      }
      effect = RELOAD;
      this.categoryTitle = categoryLabel(value);
    }
    this.refreshHead();
    return effect;
  }

  /** The header shows the sort title in home mode and the category title in category mode. */
  refreshHead(): void {
    this.headShowsSort = this.data?.IsHomePage ?? true;
  }
}
