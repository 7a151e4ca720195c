import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../../toolkit/change_notifier';

/** Links a `QdmDropDownHeader` row with its `QdmDropDownMenu` panels. */
export class QdmDropdownMenuController extends ChangeNotifier {
  /** Top of the panel inside the stack, set by the row at each tap. */
  menuTop: number | null = null;
  /** The panel that is or was last open. */
  menuIndex = 0;
  isShow = false;
  /** Whether the last close was animated. */
  isShowHideAnimation = false;

  show(index: number): void {
    this.isShow = true;
    this.menuIndex = index;
    this.notifyListeners();
  }

  hide(isShowHideAnimation = true): void {
    this.isShowHideAnimation = isShowHideAnimation;
    this.isShow = false;
    this.notifyListeners();
  }
}

export class QdmDropDownHeaderItem {
  constructor(readonly title: string) {}
}

export class QdmDropdownMenuBuilder {
  constructor(
    /** The panel's content. */
    readonly dropDownWidget: ReactNode,
    /** The panel's open height, in design units. */
    readonly dropDownHeight: number,
  ) {}
}
