/*
 * Loads a list in pages and keeps the items, the page number, the view state and the header and
 * footer of the refresh control in step. A refresh starts again at page 1 and replaces the list,
 * while loadMore appends the following page. Each refresh raises a generation number that loadMore
 * compares after its answer, so a page asked for before the refresh can't be mixed into the new
 * list.
 */
import { RefreshController } from '../../toolkit/refresh_controller';
import { errorText } from '../net/exceptions';
import { Log } from '../net/log';
import { type RefreshOptions, ViewStateListModel } from './view_state_list_model';

/** A list loaded page by page behind a pull-to-refresh control with load-more. */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  readonly refreshController: RefreshController;
  /** Pages count from 1. */
  currentPage = 1;
  /** Items asked for per page; a shorter page ends the list. */
  pageSize = 10;

  // A refresh makes every load-more started before it stale.
  private _generation = 0;
  /**
   * A count and not a flag: when two refreshes overlap, the first to finish must not reopen
   * loadMore while the other is still running.
   */
  private _refreshing = 0;
  private _loadingMore = false;

  constructor(refreshController: RefreshController = new RefreshController()) {
    super();
    this.refreshController = refreshController;
  }

  abstract override loadData(options: { pageNum: number }): Promise<readonly T[] | null | undefined>;

  override async refresh({ init = false }: RefreshOptions = {}): Promise<T[] | null> {
    this._generation++;
    this._refreshing++;
    try {
      this.currentPage = 1;
      const data = await this.loadData({ pageNum: 1 });
      if (!data || data.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.list.length = 0;
        this.setEmpty();
        return [];
      }
      this.list.length = 0;
      this.list.push(...data);
      this.refreshController.refreshCompleted();
      if (data.length < this.pageSize) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.setIdle();
      return [...data];
    } catch (e) {
      // A later refresh that fails keeps the old items, though the state still becomes error.
      if (init) this.list.length = 0;
      this.refreshController.refreshFailed();
      this.setError(e, e instanceof Error ? e.stack : undefined);
      return null;
    } finally {
      this._refreshing--;
    }
  }

  /** Fetches and appends the next page; one at a time, never during a refresh. */
  async loadMore(): Promise<T[] | null> {
    if (this._loadingMore) return null;
    if (this._refreshing > 0) {
      // Nothing is fetched here, so a footer already showing 'loading' has to be released or it
      // would keep spinning.
      if (this.refreshController.footerStatus === 'loading') this.refreshController.loadComplete();
      return null;
    }
    this._loadingMore = true;
    const generation = this._generation;
    // Raised before the request; an empty or failed answer takes it back. A stale one must not,
    // because the refresh has already set the page to 1.
    const page = ++this.currentPage;
    try {
      const data = await this.loadData({ pageNum: page });
      if (generation !== this._generation) return this.dropStale();
      if (!data || data.length === 0) {
        this.currentPage--;
        this.refreshController.loadNoData();
        return [];
      }
      this.list.push(...data);
      if (data.length < this.pageSize) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      // Appending leaves the view state as it is, so listeners have to be told directly.
      this.notifyListeners();
      return [...data];
    } catch (e) {
      if (generation !== this._generation) return this.dropStale();
      this.currentPage--;
      this.refreshController.loadFailed();
      Log.d(`error--->\n${errorText(e)}`);
      Log.d(`statck--->\n${e instanceof Error ? e.stack : ''}`);
      return null;
    } finally {
      this._loadingMore = false;
    }
  }

  /**
   * Releases the footer only if it is still loading and no refresh is running. A 'noMore' set by a
   * finished refresh stays as it is.
   */
  private dropStale(): null {
    if (this.refreshController.footerStatus === 'loading' && this._refreshing === 0) {
      this.refreshController.loadComplete();
    }
    return null;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
