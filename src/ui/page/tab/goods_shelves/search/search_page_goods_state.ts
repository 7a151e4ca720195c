/*
 * Keeps the text, history and list model of one goods search. The constructor copies the shelf's
 * filter values into the model but loads nothing; search() and onHistoryTap() set the name and
 * then refresh. History is read once at the start, changed in memory, and written back without
 * duplicates on dispose().
 */
import { EventBus, type EventSubscription } from '../../../../../config/event_bus';
import { PrefKeys } from '../../../../../config/pref_keys';
import { EventGoodsListed } from '../../../../../entity/event/event_goods_listed';
import type { GoodsSearchPageArgs } from '../../../../../entity/route_records';
import { AppScope } from '../../../../../toolkit/app_scope';
import { ChangeNotifier } from '../../../../../toolkit/change_notifier';
import type { PageLife } from '../../../../../toolkit/navigator';
import { GoodsShelfListModel } from '../../../../../view_model/goods_shelves/goods_shelf_list_model';
import { GoodsRowActions, type RowActionsServices } from '../goods_row_actions';

/** Each text once, where it was first searched. */
export function dedupeHistory(history: readonly string[]): string[] {
  // A Set keeps the order of first insertion, so a, b, a becomes a, b.
  return [...new Set(history)];
}

export class GoodsSearchPageState extends ChangeNotifier {
  readonly model = new GoodsShelfListModel();
  readonly actions: GoodsRowActions;
  text = '';
  history: string[];
  searched = false;
  /** "取消" shows when the page was last built with an empty field (open, cancel, clear). */
  cancelShown = true;
  private readonly listed: EventSubscription;

  constructor(
    readonly args: GoodsSearchPageArgs,
    services: RowActionsServices,
    life?: PageLife,
  ) {
    super();
    this.model.isActive = args.isActive;
    this.model.isCustom = args.isCustom;
    this.model.isPlatform = args.isPlatform;
    this.model.productTypeId = args.typeId;
    this.history = PrefKeys.goodsHistory.read();
    this.actions = new GoodsRowActions('search', this.model, args.isCustom, services, life);
    // A listing that answered after its page had closed: the results were loaded before it.
    this.listed = AppScope.read(EventBus).on(EventGoodsListed, () => {
      // Before the first search there are no results to renew.
      if (this.searched) void this.model.refresh();
    });
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** The field was submitted: searched as typed, empty too. */
  search(text: string = this.text): void {
    this.searched = true;
    this.model.name = text;
    this.history.push(text);
    this.notifyListeners();
    void this.model.refresh();
  }

  onHistoryTap(text: string): void {
    this.searched = true;
    this.text = text;
    // Nothing is pushed to the history here, since the text was picked from it.
    this.model.name = text;
    this.notifyListeners();
    void this.model.refresh();
  }

  cancel(): void {
    // Empties the field only: searched, the model's name and its rows stay.
    this.text = '';
    this.cancelShown = true;
    this.notifyListeners();
  }

  clearHistory(): void {
    this.history = [];
    // With text still in the field this hides 取消, and typing afterwards does not change that.
    this.cancelShown = this.text === '';
    this.notifyListeners();
  }

  override dispose(): void {
    // The only place the history is saved, so a new search or a clear reaches storage when the
    // page closes.
    void PrefKeys.goodsHistory.write(dedupeHistory(this.history));
    this.listed.cancel();
    this.actions.dispose();
    this.model.dispose();
    super.dispose();
  }
}
