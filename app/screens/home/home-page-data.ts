/**
 * The home screen's initial data and, from its first show on, its list state: the home screen
 * keeps the very object it was handed and changes its fields as the user chooses lists.
 */
export class HomePageData {
  /** True: one of the home lists is shown; false: the list of `CateogoryValue`. */
  IsHomePage = false;
  /** The category shown while `IsHomePage` is false (a `CategoryEnum` value). */
  CateogoryValue = 0;
  /** The home list shown while `IsHomePage` is true (a `HomeListType` value). */
  HomeListType = 1;
}
