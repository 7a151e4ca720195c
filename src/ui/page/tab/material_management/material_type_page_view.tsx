/*
 * Builds a material type page as two levels of tabs: sources on top, and the categories of the
 * chosen source below. Each `SourceTab` creates a category model and starts its load,
 * `CategoryTab` turns that model's state into a message or into chips with pages, and each page
 * receives the model so that the grid can tell its source. The page state owns the source
 * controller, which the tab bar and the tab views share, and is told when a source tab is ready so
 * it can schedule the tour.
 */
import type { MaterialTypeEnum } from '../../../../entity/material_type_enum';
import { ColorStyle } from '../../../../style/color_style';
import { useListenable } from '../../../../toolkit/use_listenable';
import { usePageState } from '../../../../toolkit/use_page_state';
import { MaterialCategoryModel } from '../../../../view_model/material/material_category_model';
import {
  ViewStateBusyWidget,
  ViewStateErrorWidget,
  ViewStateNoDataWidget,
  ViewStateUnAuthorizedWidget,
} from '../../../common/view_state_widget';
import { ButtonTabBar } from '../../../widget/button_tab_bar/button_tab_bar';
import { MaterialIndicator } from '../../../widget/indicator/material_indicator';
import { TabBarView } from '../../../widget/z_tab_bar/tab_bar_view';
import { ZTabBar } from '../../../widget/z_tab_bar/z_tab_bar';
import styles from './material.module.css';
import { MaterialGridPageView } from './material_grid_page_view';
import {
  kindTitle,
  MaterialTypePageViewState,
  SOURCE_TITLES,
  SOURCES,
} from './material_type_page_view_state';
import { KeptPages, LazyTab } from './widgets/kept_pages';
import { MaterialAppBar } from './widgets/material_app_bar';

/** The chips of a category model and one grid per category under them, built on first choice. */
function CategoryTab({ kind, model }: { kind: MaterialTypeEnum; model: MaterialCategoryModel }) {
  useListenable(model);
  const retry = () => model.refreshAndResetTabBar();
  // Failures are tested before the loading case: a load that failed without ever producing a tab
  // controller would otherwise show the busy view for good.
  if (model.error)
    return (
      <div className={styles.center}>
        <ViewStateErrorWidget onPressed={retry} />
      </div>
    );
  if (model.unAuthorized)
    return (
      <div className={styles.center}>
        <ViewStateUnAuthorizedWidget />
      </div>
    );
  const controller = model.tabController;
  // Placeholder entries count as loading, so they never appear as chips or open a grid. The
  // controller check also guarantees the code below a non-null controller.
  if (model.isPlaceholder || model.busy || !controller)
    return (
      <div className={styles.center}>
        <ViewStateBusyWidget />
      </div>
    );
  if (model.empty)
    return (
      <div className={styles.center}>
        <ViewStateNoDataWidget onPressed={retry} />
      </div>
    );
  // Chips and pages share one controller and the same list, so chip i and page i always mean the
  // same category. Pages are keyed by category id rather than by position.
  return (
    <div className={styles.body}>
      <div style={{ background: 'var(--theme-background)' }}>
        <div className={styles.chips}>
          <ButtonTabBar controller={controller} labels={model.list.map((c) => c.name ?? '')} fontSize={14} />
        </div>
      </div>
      <KeptPages
        controller={controller}
        count={model.list.length}
        pageKey={(i) => String(model.list[i]?.id)}
        page={(i) => <MaterialGridPageView kind={kind} categoryId={model.list[i].id} categoryModel={model} />}
      />
    </div>
  );
}

/** A source tab owns its category model; its first load starts when the tab is first shown. */
function SourceTab({
  kind,
  source,
  onReady,
}: {
  kind: MaterialTypeEnum;
  source: number;
  onReady: () => void;
}) {
  const model = usePageState(
    () => {
      const m = new MaterialCategoryModel(kind, { source });
      // Placeholder data is put in at creation, so the first render has a model to show before
      // `ready` starts the real load.
      m.createTempData();
      return m;
    },
    {
      ready: (m) => {
        // The load is started but not awaited, so `onReady` means that the tab has opened, not
        // that its categories have arrived.
        m.refreshAndResetTabBar();
        onReady();
      },
    },
  );
  return <CategoryTab kind={kind} model={model} />;
}

/** The images (or stickers) of the library: the platform's source tab and the merchant's. */
export function MaterialTypePageView({ kind }: { kind: MaterialTypeEnum }) {
  const state = usePageState(() => new MaterialTypePageViewState(kind));
  const tourKey = state.intro.keyAt(0);
  // Titles and sources are matched by index, so both arrays must keep the same order. Index 1
  // pairs "卖家素材" with source 1, which the grid treats as own, and it is also the label that
  // carries the tour's key.
  return (
    <div className={styles.page} data-testid={`material-type-${kind}`}>
      <MaterialAppBar title={kindTitle(kind)} back={false} />
      <div className={styles.sourceTabs}>
        <ZTabBar
          controller={state.sourceController}
          tabHeight={44}
          tabs={SOURCE_TITLES.map((text, i) =>
            i === 1 ? { child: <span ref={tourKey}>{text}</span> } : { text },
          )}
          indicator={new MaterialIndicator(ColorStyle.tabBarSelectionColor, { distanceFromCenter: -5 })}
          labelColor={ColorStyle.textBlackColor}
          unselectedLabelColor={ColorStyle.warpTextColor}
          labelStyle={{ fontSize: 16, fontWeight: 600, color: ColorStyle.textBlackColor }}
          unselectedLabelStyle={{ fontSize: 16, fontWeight: 400, color: ColorStyle.warpTextColor }}
        />
      </div>
      <div className={styles.body}>
        <TabBarView controller={state.sourceController}>
          {SOURCES.map((source, i) => (
            <LazyTab key={source} controller={state.sourceController} index={i}>
              <SourceTab kind={kind} source={source} onReady={() => state.onSourceReady()} />
            </LazyTab>
          ))}
        </TabBarView>
      </div>
    </div>
  );
}
