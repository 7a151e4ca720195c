import { ViewStateModel } from './view_state_model';

/** The help topic being replayed (1 to 14, 0 for none) and the 2-second lock after a choice. */
export class GuideProvider extends ViewStateModel {
  clickIndexe = 0;
  buttonEnable = true;
  private _unlock: ReturnType<typeof setTimeout> | undefined;

  setClickIndexe(index: number): void {
    this.clickIndexe = index;
    this.notifyListeners();
  }

  isButtonEnable(): void {
    this.buttonEnable = false;
    this.notifyListeners();
    clearTimeout(this._unlock);
    this._unlock = setTimeout(() => {
      this.buttonEnable = true;
      this.notifyListeners();
    }, 2000);
  }

  reset(): void {
    clearTimeout(this._unlock);
    this.clickIndexe = 0;
    this.buttonEnable = true;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this._unlock);
    super.dispose();
  }
}
