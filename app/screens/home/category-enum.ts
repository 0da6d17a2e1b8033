import type { MenuEntry } from './home-list-type.ts';

/**
 * The site's categories by number (the demo site's `CATEGORIES` carry the same labels). The member names are the labels the category bar and the
 * category title show, so the label of a value is its member name. 0 stands for the home lists and
 * 10000 for offline download, which is no content category.
 */
export enum CategoryEnum {
  首页 = 0,
  冷笑话 = 1,
  爆笑图片 = 3,
  连环漫画 = 7,
  校园趣事 = 9,
  趣味图集 = 10,
  职场段子 = 63429,
  四格漫画 = 63430,
  萌宠图片 = 63434,
  家庭笑话 = 63438,
  幽默漫画 = 63442,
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
