/** The side of a tab that a `MaterialIndicator` sits on. */
export enum TabPosition {
  bottom = 'TabPosition.bottom',
}
