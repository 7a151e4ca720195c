import { ChangeNotifier } from '../../toolkit/change_notifier';

/** Whether design goods are shown and the per-part picture limit; null fields are not loaded yet. */
export interface SwitchValue {
  showDesign: boolean | null;
  imageNumber: number | null;
}

export class SwitchProvider extends ChangeNotifier {
  value: SwitchValue | null = null;

  /** A value not yet loaded counts as shown. */
  get showDesign(): boolean {
    return this.value?.showDesign !== false;
  }

  /** No limit until loaded. */
  get imageNumber(): number | null {
    return this.value?.imageNumber ?? null;
  }

  reset(): void {
    this.value = null;
    this.notifyListeners();
  }
}
