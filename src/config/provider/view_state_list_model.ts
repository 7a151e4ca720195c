import { ViewStateModel } from './view_state_model';
import { ScrollController } from './view_state_scroll_controller';

export const TOP_BUTTON_OFFSET = 800;

export interface RefreshOptions {
  /** The first load of the page: a failure also clears what was shown. */
  init?: boolean;
}

/** A model that loads a whole list at once. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  readonly list: T[] = [];
  scrollController: ScrollController | undefined;
  showTopButton = false;

  /** Yields the items; none or an empty list means nothing to show. */
  abstract loadData(options?: { pageNum?: number }): Promise<readonly T[] | null | undefined>;

  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  async refresh({ init = false }: RefreshOptions = {}): Promise<T[] | null | undefined> {
    try {
      const data = await this.loadData();
      this.list.length = 0;
      if (!data || data.length === 0) {
        this.setEmpty();
      } else {
        this.list.push(...data);
        this.setIdle();
      }
    } catch (e) {
      if (init) this.list.length = 0;
      this.setError(e, e instanceof Error ? e.stack : undefined);
    }
    return undefined;
  }

  /** Creates the scroll controller that the list view attaches to and watches it. */
  addScrollListener(): ScrollController {
    this.scrollController?.dispose();
    const controller = new ScrollController();
    controller.addListener(() => {
      const offset = controller.offset;
      if (offset > TOP_BUTTON_OFFSET && !this.showTopButton) {
        this.showTopButton = true;
        this.notifyListeners();
      } else if (offset <= TOP_BUTTON_OFFSET && this.showTopButton) {
        this.showTopButton = false;
        this.notifyListeners();
      }
    });
    this.scrollController = controller;
    return controller;
  }

  scrollToTop(): Promise<void> {
    return this.scrollController?.animateTo(0, 300) ?? Promise.resolve();
  }

  override dispose(): void {
    this.scrollController?.dispose();
    super.dispose();
  }
}
