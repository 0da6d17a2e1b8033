/** What a category holds; it decides how the seed generator writes the category's items. */
export type CategoryKind = 'joke' | 'pictures' | 'comic';

/** One content category of the site. */
export interface Category {
  /** The site's category number, as sent in `categoryID`. */
  readonly id: number;
  /** The label shown in the client's category bar and category title. */
  readonly label: string;
  readonly kind: CategoryKind;
}

/**
 * The ten browsing categories of the demo site, in numeric order. The client's category bar shows
 * exactly these numbers with these labels (its `CategoryEnum` holds the same).
 */
export const CATEGORIES: readonly Category[] = [
  { id: 1, label: '冷笑话', kind: 'joke' },
  { id: 3, label: '爆笑图片', kind: 'pictures' },
  { id: 7, label: '连环漫画', kind: 'comic' },
  { id: 9, label: '校园趣事', kind: 'joke' },
  { id: 10, label: '趣味图集', kind: 'pictures' },
  { id: 63429, label: '职场段子', kind: 'joke' },
  { id: 63430, label: '四格漫画', kind: 'comic' },
  { id: 63434, label: '萌宠图片', kind: 'pictures' },
  { id: 63438, label: '家庭笑话', kind: 'joke' },
  { id: 63442, label: '幽默漫画', kind: 'comic' },
];
