import { ChangeNotifier } from '../change_notifier';

/**
 * The modal loading overlay of the list and listing screens: it covers the screen and swallows
 * touches while shown. Each `show` adds one entry; a duration closes that entry by itself;
 * `dismiss` closes every entry at once.
 */
class ModalLoadingState extends ChangeNotifier {
  private _next = 1;
  private readonly _entries = new Map<number, ReturnType<typeof setTimeout> | null>();

  get isShown(): boolean {
    return this._entries.size > 0;
  }

  get count(): number {
    return this._entries.size;
  }

  show(durationMs?: number): number {
    const id = this._next++;
    const timer =
      durationMs !== undefined && durationMs >= 0 ? setTimeout(() => this.close(id), durationMs) : null;
    this._entries.set(id, timer);
    if (this._entries.size === 1) this.notifyListeners();
    return id;
  }

  close(id: number): void {
    if (!this._entries.has(id)) return;
    const timer = this._entries.get(id);
    if (timer) clearTimeout(timer);
    this._entries.delete(id);
    if (this._entries.size === 0) this.notifyListeners();
  }

  dismissAll(): void {
    if (this._entries.size === 0) return;
    for (const timer of this._entries.values()) if (timer) clearTimeout(timer);
    this._entries.clear();
    this.notifyListeners();
  }
}

export const modalLoadingState = new ModalLoadingState();

export const ModalLoading = {
  /** Shows the overlay; with a duration it closes itself after that many milliseconds at the latest. */
  show(durationMs?: number): void {
    modalLoadingState.show(durationMs);
  },
  /** Closes every overlay shown. */
  dismiss(): void {
    modalLoadingState.dismissAll();
  },
  get isShow(): boolean {
    return modalLoadingState.isShown;
  },
};
