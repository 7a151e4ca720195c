import { ViewStateModel } from './view_state_model';

/** How long the home page's guided entries stay locked after a help topic is chosen. */
export const BUTTON_LOCK_MS = 2000;

/** The help topic being replayed (1 to 14, 0 for none) and the 2-second lock after a choice. */
export class GuideProvider extends ViewStateModel {
  clickIndexe = 0;
  buttonEnable = true;
  private readonly _unlocks = new Set<ReturnType<typeof setTimeout>>();

  setClickIndexe(index: number): void {
    this.clickIndexe = index;
    this.notifyListeners();
  }

  /**
   * Locks the guided entries for 2 s. Each call restores on its own 2 s later: a second call
   * inside the lock does not extend the first one.
   */
  isButtonEnable(): void {
    this.buttonEnable = false;
    this.notifyListeners();
    const handle = setTimeout(() => {
      this._unlocks.delete(handle);
      this.buttonEnable = true;
      this.notifyListeners();
    }, BUTTON_LOCK_MS);
    this._unlocks.add(handle);
  }

  /** Back to the start values (every log-out). */
  reset(): void {
    this._clearUnlocks();
    this.clickIndexe = 0;
    this.buttonEnable = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this._clearUnlocks();
    super.dispose();
  }

  private _clearUnlocks(): void {
    for (const h of this._unlocks) clearTimeout(h);
    this._unlocks.clear();
  }
}
