import { ChangeNotifier } from '../change_notifier';
import { navigator } from '../navigator/navigator_state';

/**
 * The modal loading overlay of the list and listing screens: it covers the screen and swallows
 * touches while shown. Each `show` adds one entry; a duration closes that entry by itself;
 * `dismiss` closes every entry at once.
 */
class ModalLoadingState extends ChangeNotifier {
  private _next = 1;
  private readonly _entries = new Map<number, ReturnType<typeof setTimeout> | null>();
  /** Entries that cover a money step: back waits for them. */
  private readonly _holding = new Set<number>();

  /** Whether a shown entry holds back (a money step is under way). */
  get holdsBack(): boolean {
    return this._holding.size > 0;
  }

  get isShown(): boolean {
    return this._entries.size > 0;
  }

  get count(): number {
    return this._entries.size;
  }

  show(durationMs?: number, holdBack = false): number {
    const id = this._next++;
    if (holdBack) this._holding.add(id);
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
    this._holding.delete(id);
    if (this._entries.size === 0) this.notifyListeners();
  }

  dismissAll(): void {
    if (this._entries.size === 0) return;
    for (const timer of this._entries.values()) if (timer) clearTimeout(timer);
    this._entries.clear();
    this._holding.clear();
    this.notifyListeners();
  }
}

export const modalLoadingState = new ModalLoadingState();
// The overlay takes no taps, so a back under it would close the page behind the merchant's back.
navigator.addBackHold(() => modalLoadingState.holdsBack);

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
