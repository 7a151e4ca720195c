// A long list's own rows three ways, for the list bench: in the windowed list as its page builds
// it, mounted up front, and in a standard virtualiser. Loaded by the bench alone.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef, useState } from 'react';
import { CustomerEntity } from '../entity/customer_entity';
import { Provide } from '../toolkit/app_scope';
import { px } from '../toolkit/design_units';
import { navigator, PageRoute } from '../toolkit/navigator';
import { RefreshController } from '../toolkit/refresh_controller';
import { useListenable } from '../toolkit/use_listenable';
import { CustomerRow } from '../ui/page/tab/customer/customer';
import customerStyles from '../ui/page/tab/customer/customer.module.css';
import { GoodsItem } from '../ui/page/tab/goods_shelves/goods_item';
import { RowBottomBar } from '../ui/page/tab/goods_shelves/goods_row_buttons';
import { TabTwoView } from '../ui/page/tab/goods_shelves/goods_tab_two_page';
import shelfStyles from '../ui/page/tab/goods_shelves/goods_tab_two_page.module.css';
import type { GoodsTabTwoPageState } from '../ui/page/tab/goods_shelves/goods_tab_two_page_state';
import { useShelfBenchState } from '../ui/page/tab/goods_shelves/shelf_bench_page';
import { OrderItem } from '../ui/page/tab/order/widget/order_item';
import orderStyles from '../ui/page/tab/order/widget/order_widgets.module.css';
import { SmartRefresher } from '../ui/widget/refresh/smart_refresher';
import { OrderEntity } from '../view_model/order_list_entity';

/** The shelf's 200 goods, or a merchant's customers or "全部" orders. */
export type AnchorList = 'shelf' | 'customers' | 'orders';
/** The shelf's windowed list is the shelf tab's own view. */
export type AnchorKind = 'windowed' | 'mounted' | 'virtual';

/**
 * Mounted and Virtual share this box, so the two scroll under the same conditions. A percentage
 * height needs an ancestor with a definite height, which is why the wrapper in pushListAnchor is
 * 100% high too.
 */
const SCROLLER = { height: '100%', overflowY: 'auto', background: '#f5f5f5' } as const;

/**
 * The common form of all three lists, so that Mounted, Virtual and Windowed can draw the same rows
 * without knowing their entity type. Both functions take an index from 0 to count - 1.
 */
interface Rows {
  count: number;
  /**
   * Has to be unique within the list: React and the virtualiser both tell rows apart by it.
   */
  key: (i: number) => string;
  row: (i: number) => ReactNode;
  /** The windowed list's estimate on the app's page. */
  estimate: number;
  /** The class the app's page gives its refresher. */
  refresher?: string;
}

/** The shelf tab's own row, as its list builds it for the shelf (not the custom goods). */
function shelfRows(state: GoodsTabTwoPageState): Rows {
  // The functions below read m.list when they are called, while count is taken now. ShelfAnchor
  // therefore calls shelfRows again on each render, which keeps count in step after a row is
  // deleted.
  const m = state.model;
  return {
    count: m.list.length,
    key: (i) => String(m.list[i].saleProductGroupId),
    estimate: 200,
    row: (i) => {
      // Held from the moment the row is built, so the delete below removes this very item, whereas
      // the tap, the intro and the check go by index.
      const row = m.list[i];
      return (
        <div className={shelfStyles.rowPad}>
          <GoodsItem
            index={i}
            isPlatform={state.shelf.isPlatform}
            item={row}
            onTap={() => state.onCardTap(i)}
            rightButton={null}
            intro={state.cardIntro(i)}
            isClickButton={false}
            isCreateDesign={false}
            isCustom={false}
            canCheck={false}
            onCheck={(v) => m.operateOne(i, v)}
            canDelete
            onDelete={() => {
              // Started but not awaited: the row leaves the list without waiting for the answer.
              void m.deleteDesign([row]);
              m.removeRows([row]);
            }}
            entriesCallback={() => void m.attendDesignCompetition(m, i)}
            bottomButton={
              <RowBottomBar actions={state.actions} index={i} row={row} platform={state.shelf.isPlatform} />
            }
          />
        </div>
      );
    },
  };
}

function customerRows(list: CustomerEntity[]): Rows {
  return {
    count: list.length,
    // An index works as a key here because AnsweredAnchor builds the list once, and nothing in the
    // bench inserts, removes or reorders customers.
    key: (i) => String(i),
    estimate: 95,
    refresher: customerStyles.refresher,
    row: (i) => <CustomerRow customer={list[i]} />,
  };
}

function orderRows(list: OrderEntity[]): Rows {
  return {
    count: list.length,
    key: (i) => String(list[i].id),
    estimate: 250,
    refresher: orderStyles.refresher,
    // The last row alone carries the extra class: with three orders that is index 2, and the
    // others get no class at all.
    row: (i) => (
      <div className={i === list.length - 1 ? orderStyles.lastRow : undefined}>
        <OrderItem order={list[i]} />
      </div>
    ),
  };
}

/**
 * Builds every row in the first render, so its cost grows with count. Each row's wrapper carries
 * data-row-index as in Virtual, so one selector finds a given row in either.
 */
function Mounted({ rows }: { rows: Rows }) {
  return (
    <div data-refresh-scroller="" style={SCROLLER}>
      {Array.from({ length: rows.count }, (_, i) => (
        <div key={rows.key(i)} data-row-index={i}>
          {rows.row(i)}
        </div>
      ))}
    </div>
  );
}

/**
 * A spacer of the full estimated height gives the scrollbar its range, and one absolutely placed
 * block inside it holds the visible rows. Only the block is shifted, to the first visible row's
 * start; the rows in it follow normal flow, so a row taller than its estimate pushes the next ones
 * down instead of overlapping them.
 */
function Virtual({ rows }: { rows: Rows }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The library's defaults, with the windowed list's own estimate.
  const v = useVirtualizer({
    count: rows.count,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // The virtualiser counts in CSS pixels, so the estimate goes through px first. It holds for a
    // row only until measureElement, which finds the row by its data-index, has reported the real
    // height.
    estimateSize: () => px(rows.estimate),
    getItemKey: rows.key,
  });
  // Empty for an empty list, and before the scroller has been measured; the shift below then falls
  // back to 0.
  const items = v.getVirtualItems();
  return (
    <div ref={scroller} data-refresh-scroller="" style={SCROLLER}>
      <div style={{ height: v.getTotalSize(), position: 'relative', width: '100%' }}>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${items[0]?.start ?? 0}px)`,
          }}
        >
          {items.map((it) => (
            <div key={it.key} data-index={it.index} data-row-index={it.index} ref={v.measureElement}>
              {rows.row(it.index)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The windowed list as the customers and orders pages set it up. */
function Windowed({ rows }: { rows: Rows }) {
  // The initialiser keeps one controller for the component's whole life, so the refresher and
  // onRefresh talk to the same one after a re-render. A pull completes at once, as there is
  // nothing to load.
  const [controller] = useState(() => new RefreshController());
  return (
    <SmartRefresher
      controller={controller}
      enablePullDown
      className={rows.refresher}
      onRefresh={() => controller.refreshCompleted()}
      itemCount={rows.count}
      itemKey={rows.key}
      estimatedItemExtent={rows.estimate}
      itemBuilder={rows.row}
    />
  );
}

function Shown({ kind, rows }: { kind: AnchorKind; rows: Rows }) {
  if (kind === 'mounted') return <Mounted rows={rows} />;
  if (kind === 'virtual') return <Virtual rows={rows} />;
  // Reached for customers and orders only: ShelfAnchor shows TabTwoView itself when the kind is
  // windowed.
  return <Windowed rows={rows} />;
}

function ShelfAnchor({ kind, count }: { kind: AnchorKind; count: number }) {
  const { shelf, state } = useShelfBenchState(count);
  // Re-renders on the model's changes, so that shelfRows is rebuilt with the new count.
  useListenable(state.model);
  return (
    <Provide models={[shelf]}>
      {kind === 'windowed' ? <TabTwoView state={state} /> : <Shown kind={kind} rows={shelfRows(state)} />}
    </Provide>
  );
}

/** The rows as the platform answered them. */
function AnsweredAnchor({
  list,
  kind,
  rows,
}: {
  list: 'customers' | 'orders';
  kind: AnchorKind;
  rows: unknown[];
}) {
  // Parsed once, on mount, so the JSON conversion is not repeated in later renders and the key and
  // row functions keep their identity. Later changes to the list or rows props have no effect.
  const [built] = useState(() =>
    list === 'customers'
      ? customerRows(rows.map((r) => CustomerEntity.fromJson(r)))
      : orderRows(rows.map((r) => OrderEntity.fromJson(r))),
  );
  return <Shown kind={kind} rows={built} />;
}

/** `rows`: the customers or orders as the platform answers them (none for the shelf). */
export function pushListAnchor(
  list: AnchorList,
  kind: AnchorKind,
  count: number,
  rows: unknown[] | null,
): Promise<unknown> {
  // The route name joins list and kind, for example bench:orders:virtual. count matters to the
  // shelf alone and rows to the other two, where null stands for an empty list.
  return navigator.push(
    new PageRoute({
      settings: { name: `bench:${list}:${kind}` },
      builder: () => (
        <div data-testid={`list-bench-${list}-${kind}`} style={{ height: '100%', background: '#f5f5f5' }}>
          {list === 'shelf' ? (
            <ShelfAnchor kind={kind} count={count} />
          ) : (
            <AnsweredAnchor list={list} kind={kind} rows={rows ?? []} />
          )}
        </div>
      ),
    }),
  );
}
