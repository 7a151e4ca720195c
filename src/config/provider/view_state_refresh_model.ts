/*
 * Loads a single object and passes the outcome to both the refresh control and the view state.
 * initData shows the busy state and then runs the same refresh that a pull does, with `init`
 * deciding whether a failure also drops the old object. The refresh reports failures through state
 * and return value and does not throw them on.
 */
import { RefreshController } from '../../toolkit/refresh_controller';
import type { RefreshOptions } from './view_state_list_model';
import { ViewStateModel } from './view_state_model';

/** One object loaded behind a pull-to-refresh control. */
export abstract class ViewStateRefreshModel<T> extends ViewStateModel {
  readonly refreshController: RefreshController;
  data: T | undefined;

  constructor(refreshController: RefreshController = new RefreshController()) {
    super();
    this.refreshController = refreshController;
  }

  /** Yields the object; none or false means there is nothing to show. */
  abstract loadData(): Promise<T | null | undefined | false>;

  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  async refresh({ init = false }: RefreshOptions = {}): Promise<T | null> {
    try {
      const data = await this.loadData();
      // Compared one by one, not by truthiness, so that 0 or an empty text still counts as data.
      if (data !== null && data !== undefined && data !== false) {
        this.data = data;
        this.refreshController.refreshCompleted();
        this.refreshController.loadComplete();
        this.setIdle();
        return data;
      }
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.data = undefined;
      this.setEmpty();
      return null;
    } catch (e) {
      if (init) this.data = undefined;
      this.refreshController.refreshFailed();
      this.setError(e, e instanceof Error ? e.stack : undefined);
      return null;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
