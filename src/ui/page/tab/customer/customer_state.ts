import type { CustomerProvider } from '../../../../config/provider/customer_provider';
import {
  ScrollController,
  type ScrollTarget,
} from '../../../../config/provider/view_state_scroll_controller';
import { RefreshController } from '../../../widget/refresh/refresh_controller';

/** Offsets are fractional: "at the end" is within this many CSS px of it. */
export const END_TOLERANCE_PX = 1;

interface Extent {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}

function isExtent(t: ScrollTarget | null): t is ScrollTarget & Extent {
  return t !== null && typeof (t as Partial<Extent>).scrollHeight === 'number';
}

/** A scroll controller that also knows how far its list is from the end. */
class CustomerScrollController extends ScrollController {
  target: (ScrollTarget & Extent) | null = null;

  override attach(target: ScrollTarget): void {
    super.attach(target);
    this.target = isExtent(target) ? target : null;
  }

  override detach(): void {
    super.detach();
    this.target = null;
  }

  get atEnd(): boolean {
    const t = this.target;
    if (!t || t.scrollHeight <= t.clientHeight) return false;
    return t.scrollHeight - t.scrollTop - t.clientHeight <= END_TOLERANCE_PX;
  }
}

/** The customers tab: pull down reloads page 1 and the counts, the end of the list the next page. */
export class CustomerState {
  readonly scrollController = new CustomerScrollController();
  readonly refreshController = new RefreshController();

  constructor(readonly provider: CustomerProvider) {
    this.scrollController.addListener(this._onScroll);
  }

  private readonly _onScroll = (): void => {
    if (this.scrollController.atEnd) this._getMoreData();
  };

  /** The next page, when the last one was full and none is on its way. */
  _getMoreData(): void {
    void this.provider.loadMore();
  }

  /** Page 1 and the counts; the indicator closes at once, the answers change the page later. */
  onRefresh(): void {
    void this.provider.merchantCustomerCount();
    void this.provider.getCustomerList(1);
    this.refreshController.refreshCompleted();
  }

  dispose(): void {
    this.scrollController.removeListener(this._onScroll);
    this.scrollController.dispose();
    this.refreshController.dispose();
  }
}
