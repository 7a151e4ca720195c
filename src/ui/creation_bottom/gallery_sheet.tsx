/*
 * Shows the gallery or sticker picker as a bottom sheet with a platform tab and a seller tab. Each
 * opening makes one GallerySheetState, starts its platform load, pushes the route and disposes the
 * state once the route has closed. The components keep no selection of their own: they read the
 * editor model and the sheet's category and image models, and hand taps back to the sheet object.
 * Changes to those models redraw the tabs through `useListenable`. The marked tile is a position
 * held in the editor model, used by both tabs.
 */
import { useRef } from 'react';
import { R } from '../../style/r';
import { px } from '../../toolkit/design_units';
import { BottomSheetRoute, PageLife, usePageLife } from '../../toolkit/navigator';
import { useListenable } from '../../toolkit/use_listenable';
import { ViewStateBusyWidget } from '../common/view_state_widget';
import type { CustomizedCreationProvider } from '../creation/customized_creation_provider';
import { PictureGrid } from '../page/tab/material_management/widgets/picture_grid';
import { ImageWidget } from '../widget/image_widget';
import { WindowedRows } from '../widget/refresh/windowed_rows';
import type { CameraPhotos } from './camera_photos';
import styles from './gallery_sheet.module.css';
import { GallerySheetState } from './gallery_sheet_state';

/**
 * Shown in two cases: there are no categories, or the chosen category has no items.
 */
export const NO_PLATFORM_ITEMS = '暂无平台图库';
const COLUMNS = 4;

/**
 * Seller entries may hold something other than text in these fields. The null then becomes an
 * empty thumbnail address in the tile, and makes `addItem` report a failed load.
 */
const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The gallery (kind 1) or sticker sheet; every item it adds carries `isType`. Settles when it
 * has closed; the sheet stays open while items are added.
 */
export async function galleryOrSticker(
  photos: CameraPhotos,
  model: CustomizedCreationProvider,
  noStyle: (() => Promise<unknown> | unknown) | null,
  isType: number,
  kind: number,
): Promise<unknown> {
  const sheet = new GallerySheetState(photos, model, noStyle, isType, kind);
  // Set before the route is built, so the first render shows the platform tab whichever tab the
  // last opening ended on.
  model.currentTabIndex = 1;
  // Not awaited, so the sheet opens at once and shows its busy state while the categories load.
  void sheet.showPlatform();
  try {
    // The `await` is needed: returning the bare promise would run the `finally` straight away and
    // dispose the models while the sheet is still open.
    return await PageLife.ofCurrent().push(
      new BottomSheetRoute({ builder: () => <GallerySheet sheet={sheet} /> }),
    );
  } finally {
    // Also makes a category answer that is still under way stale, so no item request follows after
    // closing.
    sheet.dispose();
  }
}

function Tile({
  index,
  marked,
  thumbnail,
  onTap,
  testId,
}: {
  index: number;
  marked: boolean;
  thumbnail: string | null | undefined;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid={`${testId}-${index}`}
      data-selected={marked ? 'true' : 'false'}
      onClick={onTap}
    >
      <ImageWidget url={thumbnail ?? ''} width={73} height={73} fit="cover" decodeAtSize />
    </button>
  );
}

/**
 * Both header buttons only close the sheet. A tapped item is added immediately, so confirming has
 * nothing left to do and closing takes nothing back.
 */
function GallerySheet({ sheet }: { sheet: GallerySheetState }) {
  const own = usePageLife();
  const m = sheet.model;
  // Redraws on changes of the tab, the mark and the seller list; the platform models are
  // subscribed to separately, in their own tab.
  useListenable(m);
  const tab = m.currentTabIndex;
  return (
    <div className={styles.sheet} data-testid="gallery-sheet" data-kind={String(sheet.kind)}>
      <div className={styles.header}>
        <button type="button" onClick={() => own.pop()}>
          关闭
        </button>
        <button type="button" onClick={() => own.pop()}>
          确认
        </button>
      </div>
      <div className={styles.tabs} role="tablist">
        {([1, 2] as const).map((i) => (
          <button
            type="button"
            role="tab"
            key={i}
            aria-selected={tab === i}
            data-selected={tab === i ? 'true' : 'false'}
            onClick={() => sheet.setTab(i)}
          >
            {i === 1 ? sheet.platformTitle : '卖家素材'}
          </button>
        ))}
      </div>
      {tab === 1 ? <PlatformTab sheet={sheet} /> : <SellerTab sheet={sheet} />}
    </div>
  );
}

function PlatformTab({ sheet }: { sheet: GallerySheetState }) {
  const categories = useListenable(sheet.categoryModel);
  const items = useListenable(sheet.imageModel);
  const marked = sheet.model.currentColorIndex;
  // The order of these cases matters. Without categories `showPlatform` returns with the image
  // model still set to busy, so testing `items.busy` before the empty category list would leave
  // the spinner turning for good.
  let area: React.ReactNode;
  if (categories.busy) area = <ViewStateBusyWidget />;
  else if (categories.list.length === 0) area = <p className={styles.none}>{NO_PLATFORM_ITEMS}</p>;
  else if (items.busy) area = <ViewStateBusyWidget />;
  else if (items.list.length === 0) area = <p className={styles.none}>{NO_PLATFORM_ITEMS}</p>;
  else
    area = (
      <PictureGrid
        className={styles.fill}
        controller={items.refreshController}
        columns={COLUMNS}
        rowGap={10}
        columnGap={10}
        padding={12}
        cellCount={items.list.length}
        cellKey={(i) => `${items.list[i]?.id ?? ''}-${i}`}
        cell={(i) => (
          <Tile
            index={i}
            testId="platform-item"
            marked={marked === i}
            thumbnail={items.list[i]?.thumbnail}
            onTap={() => void sheet.addItem(items.list[i]?.url, i)}
          />
        )}
        onRefresh={() => items.refresh()}
        onLoading={() => items.loadMore()}
      />
    );
  return (
    <div className={styles.body}>
      <div className={styles.theme}>主题</div>
      <div className={styles.chips}>
        {categories.busy ? (
          <ViewStateBusyWidget />
        ) : (
          categories.list.map((c, i) => (
            <button
              type="button"
              key={`${c.id}-${i}`}
              className={styles.chip}
              data-selected={c.selected ? 'true' : 'false'}
              onClick={() => sheet.tapChip(i)}
            >
              <ImageWidget url={c.url ?? ''} width={34} height={34} fit="cover" decodeAtSize />
              <span>{c.name ?? ''}</span>
            </button>
          ))
        )}
      </div>
      <div className={styles.items} data-testid="platform-items">
        {area}
      </div>
    </div>
  );
}

function SellerTab({ sheet }: { sheet: GallerySheetState }) {
  const m = sheet.model;
  const scroller = useRef<HTMLDivElement | null>(null);
  const list = m.imageList;
  // One tile more than the list has, for "无样式" at position 0. A null list gives no tiles at all,
  // while an empty list still gives that one.
  const count = list === null ? 0 : list.length + 1;
  // Nine entries make 10 tiles and ceil(10 / 4) = 3 rows; the last row holds min(4, 10 - 8) = 2
  // tiles.
  const rows = Math.ceil(count / COLUMNS);
  const marked = m.currentColorIndex;
  const tile = (t: number) => {
    if (t === 0)
      return (
        <button
          type="button"
          className={styles.tile}
          data-testid="seller-item-0"
          data-selected={marked === 0 ? 'true' : 'false'}
          onClick={() => void sheet.tapNoStyle()}
        >
          <img src={R.assetsImagesIconNone} alt="" className={styles.noneIcon} />
          <span>无样式</span>
        </button>
      );
    // Tile positions run one ahead of the list because of tile 0: tile 1 shows `list[0]`. The mark
    // and `addItem` use the tile position, not the list index.
    const entry = list?.[t - 1];
    return (
      <Tile
        index={t}
        testId="seller-item"
        marked={marked === t}
        thumbnail={textOf(entry?.thumbnail)}
        onTap={() => void sheet.addItem(textOf(entry?.url), t)}
      />
    );
  };
  return (
    <div className={styles.seller} ref={scroller} data-testid="seller-items">
      <WindowedRows
        scrollerRef={scroller}
        itemCount={rows}
        estimatedItemExtent={px(85)}
        itemKey={(r) => r}
        itemBuilder={(r) => (
          <div className={styles.row}>
            {Array.from({ length: Math.min(COLUMNS, count - r * COLUMNS) }, (_, c) => {
              // Row 2, column 1 is tile 9, which shows `list[8]`.
              const t = r * COLUMNS + c;
              return <div key={t}>{tile(t)}</div>;
            })}
          </div>
        )}
      />
    </div>
  );
}
