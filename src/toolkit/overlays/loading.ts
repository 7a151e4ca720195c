import { ChangeNotifier } from '../change_notifier';

export type LoadingKind = 'loading' | 'success' | 'error';

/** Notices after a request close themselves after this long. */
export const NOTICE_DURATION = 1500;

class LoadingState extends ChangeNotifier {
  kind: LoadingKind | null = null;
  status: string | undefined;
  /** While false, a full-screen mask swallows every touch whenever something shows. */
  userInteractions = true;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  open(kind: LoadingKind, status: string | undefined): void {
    this._clearTimer();
    this.kind = kind;
    this.status = status;
    if (kind !== 'loading') this._timer = setTimeout(() => this.close(), NOTICE_DURATION);
    this.notifyListeners();
  }

  close(): void {
    this._clearTimer();
    if (this.kind === null) return;
    this.kind = null;
    this.status = undefined;
    this.notifyListeners();
  }

  private _clearTimer() {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}

export const loadingState = new LoadingState();

/** The loading indicator screens show around requests, and its success and error notices. */
export const Loading = {
  show(status?: string): void {
    loadingState.open('loading', status);
  },
  showSuccess(text: string): void {
    loadingState.open('success', text);
  },
  showError(text: string): void {
    loadingState.open('error', text);
  },
  dismiss(): void {
    loadingState.close();
  },
  get isShow(): boolean {
    return loadingState.kind !== null;
  },
  get userInteractions(): boolean {
    return loadingState.userInteractions;
  },
  set userInteractions(v: boolean) {
    loadingState.userInteractions = v;
    loadingState.notifyListeners();
  },
};
