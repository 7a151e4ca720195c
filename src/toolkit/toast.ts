import { ChangeNotifier } from './change_notifier';

export interface ToastOptions {
  /** How long the toast stays, in ms. */
  duration?: number;
}

export const TOAST_DURATION = 2000;

/** What the toast layer shows now; one toast at a time. */
class ToastState extends ChangeNotifier {
  text: string | null = null;
  /** Changes with every toast, so a repeated text still restarts the toast. */
  serial = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  show(text: string, options?: ToastOptions): void {
    if (this._timer) clearTimeout(this._timer);
    this.text = text;
    this.serial++;
    this._timer = setTimeout(() => this.hide(), options?.duration ?? TOAST_DURATION);
    this.notifyListeners();
  }

  hide(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    if (this.text === null) return;
    this.text = null;
    this.notifyListeners();
  }
}

export const toastState = new ToastState();

/** Short centred texts above everything, for app-wide work; a page speaks through its `PageLife`. */
export const AppToast = {
  show(text: string, options?: ToastOptions): void {
    toastState.show(text, options);
  },
  dismiss(): void {
    toastState.hide();
  },
};
