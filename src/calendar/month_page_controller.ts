import { ChangeNotifier } from '../toolkit/change_notifier';

/** The page of a month pager; the pager view attaches itself to animate page changes. */
export class MonthPageController extends ChangeNotifier {
  private _page: number;
  /** @internal Set by the attached pager: animates to a page, then reports it. */
  _animateTo: ((page: number) => void) | null = null;

  constructor(readonly initialPage: number) {
    super();
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** @internal The pager reports the page it settled on. */
  _settle(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }

  jumpToPage(page: number): void {
    this._settle(page);
  }

  animateToPage(page: number): void {
    if (this._animateTo) this._animateTo(page);
    else this._settle(page);
  }
}
