/*
 * Shows one shelf as a row of category buttons over one goods list per category. TabOneState loads
 * the categories once, then creates a tab controller for them, and the page stays blank until that
 * controller exists. Each tab change writes the category's id to the shared GoodsShelfStateModel,
 * and a first visit to a tab also marks its list to be built. Marks are never taken back.
 */
import type { ShelfCategoriesEntity } from '../../../../entity/goods_shelves/shelf_categories_entity';
import { useProvided } from '../../../../toolkit/app_scope';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { useListenable } from '../../../../toolkit/use_listenable';
import { usePageState } from '../../../../toolkit/use_page_state';
import { GoodsShelfCategoriesModel } from '../../../../view_model/goods_shelves/goods_shelf_categories_model';
import { GoodsShelfStateModel } from '../../../../view_model/goods_shelves/goods_shelf_state_model';
import { idOf, textOf } from '../../../../view_model/goods_shelves/goods_values';
import type { Intro } from '../../../common/intro/intro';
import { ButtonTabBar } from '../../../widget/button_tab_bar/button_tab_bar';
import { TabBarView } from '../../../widget/z_tab_bar/tab_bar_view';
import { TabController } from '../../../widget/z_tab_bar/tab_controller';
import styles from './goods_tab_one_page.module.css';
import { GoodsTabTwoPage } from './goods_tab_two_page';

export interface GoodsTabOnePageProps {
  isActive: boolean | null;
  isCustom: boolean;
  isPlatform: boolean;
  typeId?: number | null;
  startTour?: boolean | null;
  intro?: Intro | null;
  isCreateDesign?: boolean | null;
  isClickButton?: boolean | null;
}

/** The index of the category to show first: the given one when it is among them, else 0. */
export function initialCategoryIndex(
  categories: readonly ShelfCategoriesEntity[],
  typeId?: number | null,
): number {
  if (typeId === null || typeId === undefined) return 0;
  // With typeIds 4, 7 and 9, a typeId of 7 gives 1, while 5 makes findIndex return -1 and so falls
  // back to 0.
  const i = categories.findIndex((c) => idOf(c.typeId) === typeId);
  return i < 0 ? 0 : i;
}

class TabOneState extends ChangeNotifier {
  categories: ShelfCategoriesEntity[] = [];
  controller: TabController | null = null;
  /** Lists are built when their tab is first shown and stay. */
  readonly built = new Set<number>();
  disposed = false;
  readonly model: GoodsShelfCategoriesModel;

  constructor(
    readonly props: GoodsTabOnePageProps,
    readonly shelf: GoodsShelfStateModel,
  ) {
    super();
    this.model = new GoodsShelfCategoriesModel(props.isActive, props.isCustom, props.isPlatform);
  }

  async start(): Promise<void> {
    let categories: ShelfCategoriesEntity[];
    try {
      categories = await this.model.loadData();
    } catch {
      return; // the shelf stays empty
    }
    // The page may close while the load runs; going on would create a controller after dispose()
    // had already run, and nothing would dispose it.
    if (this.disposed) return;
    this.categories = categories;
    // No controller is made for an empty shelf, so categories[initial] below can rely on at least
    // one entry.
    if (categories.length === 0) return this.changed();
    const initial = initialCategoryIndex(categories, this.props.typeId);
    const controller = new TabController({ length: categories.length, initialIndex: initial });
    // Marked before the controller is published, so the first list is there on the first render
    // that has tabs.
    this.built.add(initial);
    controller.addListener(() => {
      const i = controller.index;
      // The state notifies only for a new tab; for one seen before, Shelf redraws through its own
      // subscription to the controller.
      if (!this.built.has(i)) {
        this.built.add(i);
        this.changed();
      }
      const c = this.categories[i];
      if (c) this.shelf.setProductTypeId(idOf(c.typeId));
    });
    this.controller = controller;
    // The listener above covers later index changes only, so the first category is reported by
    // hand.
    this.shelf.setProductTypeId(idOf(categories[initial].typeId));
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    // Set first, because start() checks it after its await.
    this.disposed = true;
    this.controller?.dispose();
    this.model.dispose();
    super.dispose();
  }
}

/** One shelf: its category buttons over one goods list per category. */
export function GoodsTabOnePage(props: GoodsTabOnePageProps) {
  const shelf = useProvided(GoodsShelfStateModel, false);
  const state = usePageState(() => new TabOneState(props, shelf), { ready: (s) => void s.start() });
  const controller = state.controller;
  if (!controller) return <div className={styles.page} />;
  return <Shelf state={state} controller={controller} />;
}

/**
 * A separate component because useListenable needs a controller and hooks may not follow the early
 * return in GoodsTabOnePage. With three categories and the second shown first, only the second
 * gets a GoodsTabTwoPage; the others get empty divs, which keep the children in step with the
 * controller's length.
 */
function Shelf({ state, controller }: { state: TabOneState; controller: TabController }) {
  useListenable(controller);
  const p = state.props;
  return (
    <div className={styles.page}>
      <ButtonTabBar controller={controller} labels={state.categories.map((c) => textOf(c.typeName))} />
      <div className={styles.lists}>
        <TabBarView controller={controller}>
          {state.categories.map((c, i) =>
            state.built.has(i) ? (
              <GoodsTabTwoPage
                key={String(c.typeId)}
                entity={c}
                isCustom={p.isCustom}
                startTour={p.startTour}
                intro={p.intro}
                isCreateDesign={p.isCreateDesign}
                isClickButton={p.isClickButton}
              />
            ) : (
              <div key={String(c.typeId)} />
            ),
          )}
        </TabBarView>
      </div>
    </div>
  );
}
