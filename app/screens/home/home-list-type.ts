/**
 * The four home lists. The member names are the drop-down labels, so the label of a value is
 * `HomeListType[value]`.
 */
export enum HomeListType {
  最近更新 = 1,
  本周最热 = 2,
  本月最热 = 3,
  最受好评 = 4,
}

/** One entry of a small menu: the value it stands for and the text it shows. */
export interface MenuEntry {
  readonly id: number;
  readonly label: string;
}

/** The drop-down's entries, top to bottom. */
export const HOME_LIST_ENTRIES: readonly MenuEntry[] = [1, 2, 3, 4].map((id) => ({
  id,
  label: HomeListType[id],
}));
