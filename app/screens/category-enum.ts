import type { MenuEntry } from './home-list-type.ts';

/**
 * The site's categories by number. The member names are the labels the category bar and the
 * category title show, so the label of a value is its member name. 0 stands for the home lists and
 * 10000 for offline download, which is no content category.
 */
export enum CategoryEnum {
  首页 = 0,
  冷笑话 = 1,
  爆笑图片 = 3,
  内涵段子 = 7,
  搞笑漫画 = 9,
  幽默故事 = 10,
  动态趣图 = 63429,
  校园囧事 = 63430,
  职场段子 = 63434,
  萌宠趣事 = 63438,
  神回复 = 63442,
  离线下载 = 10000,
}

/** The category bar's entries, left to right: the home lists first, then the ten categories. */
export const CATEGORY_BAR_ORDER: readonly CategoryEnum[] = [
  0, 1, 3, 10, 63442, 9, 7, 63429, 63434, 63438, 63430,
];

/** The category bar's entries as rendered. */
export const CATEGORY_BAR_ENTRIES: readonly MenuEntry[] = CATEGORY_BAR_ORDER.map((id) => ({
  id,
  label: CategoryEnum[id],
}));
