import { ChangeNotifier } from './change_notifier';

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * The state of a pull-to-refresh list's header and load-more footer. Models end refreshes
 * and loads through it; the pull-to-refresh view shows and starts them.
 */
export class RefreshController extends ChangeNotifier {
  private _header: RefreshHeaderStatus = 'idle';
  private _footer: LoadFooterStatus = 'idle';

  get headerStatus(): RefreshHeaderStatus {
    return this._header;
  }

  get footerStatus(): LoadFooterStatus {
    return this._footer;
  }

  private update(header: RefreshHeaderStatus, footer: LoadFooterStatus): void {
    if (header === this._header && footer === this._footer) return;
    this._header = header;
    this._footer = footer;
    this.notifyListeners();
  }

  /** Shows the header refreshing (a pull past the trigger, or the page asking for it). */
  requestRefresh(): void {
    this.update('refreshing', this._footer);
  }

  /** Shows the footer loading; a list marked as ended stays so. */
  requestLoading(): void {
    if (this._footer !== 'noMore') this.update(this._header, 'loading');
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.update('completed', resetFooterState ? 'idle' : this._footer);
  }

  refreshFailed(): void {
    this.update('failed', this._footer);
  }

  /** A page arrived; more may follow. */
  loadComplete(): void {
    this.update(this._header, 'idle');
  }

  loadNoData(): void {
    this.update(this._header, 'noMore');
  }

  loadFailed(): void {
    this.update(this._header, 'failed');
  }

  resetNoData(): void {
    this.update(this._header, 'idle');
  }
}
