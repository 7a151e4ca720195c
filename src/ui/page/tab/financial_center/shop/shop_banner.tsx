/*
 * Draws the shop's banner list and turns gestures on it into calls on ShopBannerState. A long
 * press starts a vertical drag, a swipe uncovers the delete action, and the row buttons link goods
 * or switch a banner on and off. The list itself comes from the account model through the state,
 * so the page listens to that model as well. Row order is not kept here: a drop only reports two
 * indexes, and the rows follow the model's list.
 */
import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { restrictToVerticalAxis } from '@dnd-kit/modifiers';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { ShopBannerEntity } from '../../../../../entity/shop_banner_entity';
import { ColorStyle, cssColor } from '../../../../../style/color_style';
import { R } from '../../../../../style/r';
import { useListenable } from '../../../../../toolkit/use_listenable';
import { usePageState } from '../../../../../toolkit/use_page_state';
import { showBottomSheetWidget } from '../../../../common/bottom_sheet_widget';
import { imageAddress } from '../../../../widget/image_widget';
import { DeleteIcon, SwipeActionRow } from '../../../../widget/swipe_action/swipe_action_row';
import styles from './shop_banner.module.css';
import { goodsButtonText, ShopBannerState, uploadDate } from './shop_banner_state';
import { ShopPage, shopPageStyles } from './shop_page';

/**
 * The hold that tells a drag from a tap or a swipe, for touch and mouse alike.
 */
const LONG_PRESS_MS = 500;

function BannerRow({
  state,
  banner,
  first,
}: {
  state: ShopBannerState;
  banner: ShopBannerEntity;
  first: boolean;
}) {
  // The sortable id must be the same string that ShopBanner puts into `ids`; without that match
  // the row would not take part in the sorting.
  const id = String(banner.id);
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  // Only a real true counts as active, so a missing flag shows "开启". ShopBannerState.toggle uses
  // the same test, which keeps the label and the effect of a tap in step.
  const active = banner.isActive === true;
  return (
    <li
      ref={setNodeRef}
      className={`${styles.item} ${isDragging ? styles.dragging : ''}`}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      data-testid="banner-row"
      data-banner-id={id}
      {...attributes}
      {...listeners}
      tabIndex={-1}
    >
      <SwipeActionRow
        enabled={!isDragging}
        action={
          <span className={styles.deleteAction}>
            <DeleteIcon />
            删除
          </span>
        }
        onAction={() => state.delete(banner)}
      >
        <div className={styles.row}>
          <img
            className={styles.thumb}
            src={imageAddress(String(banner.imageUrl ?? ''))}
            alt=""
            draggable={false}
          />
          <div className={styles.info}>
            <span className={styles.date}>上传日期: {uploadDate(banner.createTime)}</span>
            <div className={styles.buttons}>
              <button
                ref={first ? state.intro.keyAt(0) : undefined}
                type="button"
                className={styles.button}
                style={{ color: cssColor(ColorStyle.primaryColor) }}
                onClick={() => state.openGoodsPicker(banner)}
              >
                {goodsButtonText(banner.productID)}
              </button>
              <button
                type="button"
                className={styles.button}
                style={{ color: cssColor(active ? ColorStyle.hintColor : ColorStyle.primaryColor) }}
                onClick={() => state.toggle(banner)}
              >
                {active ? '禁用' : '开启'}
              </button>
            </div>
          </div>
        </div>
      </SwipeActionRow>
    </li>
  );
}

/** What a screen reader hears of a drag: the banners by their place in the list, in Chinese. */
function bannerAnnouncements(ids: readonly string[]): Announcements {
  // Turns a zero-based index into a spoken place: with ids ['7', '9'], id 9 has index 1 and is
  // read as "第2张广告图".
  const place = (id: string | number) => `第${ids.indexOf(String(id)) + 1}张广告图`;
  return {
    onDragStart: ({ active }) => `已拿起${place(active.id)}。`,
    // `over` is null while the dragged row has no drop target, so that branch names the dragged
    // banner alone.
    onDragOver: ({ active, over }) =>
      over ? `${place(active.id)}已移到${place(over.id)}的位置。` : `${place(active.id)}不在可放下的位置。`,
    onDragEnd: ({ active, over }) =>
      over ? `${place(active.id)}已放到${place(over.id)}的位置。` : `${place(active.id)}已放下。`,
    onDragCancel: ({ active }) => `已取消移动，${place(active.id)}回到原位。`,
  };
}

/**
 * Replaces the library's English default instructions.
 */
const SCREEN_READER_INSTRUCTIONS = { draggable: '长按广告图后上下拖动，可调整轮播顺序。' };

/** The shop's home banners: upload, order by long-press drag, enable, delete, link goods. */
export function ShopBanner() {
  // The three undefined arguments select the constructor's defaults, so that only the page's life
  // is supplied here. The first load waits for the ready callback.
  const state = usePageState((life) => new ShopBannerState(undefined, undefined, undefined, life), {
    ready: (s) => void s.load(),
  });
  // The banners belong to the account model, not to the page state, so its changes need a
  // subscription of their own to redraw the list.
  useListenable(state.account);
  // Moving more than 8 px before the 500 ms are over cancels the pending drag, which leaves
  // scrolling and the row's swipe usable. Both sensors need the delay, or a plain click on a row
  // button could begin a drag.
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
  );
  const banners = state.banners;
  // Same order as `banners`, so an index found in `ids` is also valid for moveBanner.
  const ids = banners.map((b) => String(b.id));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop without a target leaves the order alone.
    if (!over) return;
    // With ids ['7', '9', '4'], dropping 4 on 7 calls moveBanner(2, 0), and that banner gets
    // sortIndex 0. A row dropped on itself gives two equal indexes, which moveBanner ignores.
    state.moveBanner(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };
  // The sheet reports the chosen text, so the comparison below must use the exact label "拍照"; the
  // other label leads to the album.
  const upload = () =>
    void showBottomSheetWidget(['拍照', '从手机相册选择'], (text, close) => {
      // The sheet goes away first, so it is not left open behind the camera or album.
      close();
      void state.upload(text === '拍照' ? 'camera' : 'album');
    });

  return (
    <ShopPage
      title="首页广告图"
      bottom={
        <button
          type="button"
          className={shopPageStyles.wideButton}
          style={{ background: cssColor(ColorStyle.primaryColor) }}
          onClick={upload}
        >
          上传图片
        </button>
      }
    >
      <p className={styles.notice}>
        最低像素尺寸690*500，已发布广告图长按可上下移动设置轮播顺序，最多支持五张图片，右滑删除
      </p>
      {banners.length === 0 ? (
        <div className={shopPageStyles.center}>
          <img src={R.assetsImagesMaterialNoData} alt="" width={160} />
          <span>暂无数据</span>
        </div>
      ) : (
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          modifiers={[restrictToVerticalAxis]}
          accessibility={{
            announcements: bannerAnnouncements(ids),
            screenReaderInstructions: SCREEN_READER_INSTRUCTIONS,
          }}
          onDragEnd={onDragEnd}
        >
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            <ul className={styles.list}>
              {banners.map((b, i) => (
                <BannerRow key={String(b.id)} state={state} banner={b} first={i === 0} />
              ))}
            </ul>
          </SortableContext>
        </DndContext>
      )}
    </ShopPage>
  );
}
