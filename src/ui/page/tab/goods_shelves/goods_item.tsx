/*
 * Draws one goods row with picture, prices, sizes, colours and profit, and optionally a checkbox,
 * a contest button, swipe-to-delete and a tour anchor. The same row serves custom products and
 * finished designs: isCustom selects the name field, the picture style and which price lines
 * appear. A tap on the body goes to onTap, so inner controls that must not open the item stop
 * their clicks from bubbling. Selection is written into the item object itself and then reported
 * to the owner.
 */
import { type ReactNode, useState } from 'react';
import { ActivityProvider } from '../../../../config/provider/activity_provider';
import { GuideProvider } from '../../../../config/provider/guide_provider';
import type { Items } from '../../../../entity/goods_shelves/shop_goods_view_model_page';
import { R } from '../../../../style/r';
import { AppScope } from '../../../../toolkit/app_scope';
import { PageLife } from '../../../../toolkit/navigator';
import { useListenable } from '../../../../toolkit/use_listenable';
import { cssColorFromText } from '../../../../utils/color_text';
import { confirmOver } from '../../../common/custom_dialog';
import { GuideFlags } from '../../../common/intro/guide_flags';
import type { Intro } from '../../../common/intro/intro';
import { CustomCheckBoxWidget } from '../../../widget/custom_check_box_widget';
import { imageAddress } from '../../../widget/image_widget';
import { SwipeActionRow } from '../../../widget/swipe_action/swipe_action_row';
import { ShareType } from '../../share/share_type';
import styles from './goods_item.module.css';
import { cardTourKey, needsClip, profitText, type RowText, rangeText, thumbnailUrl } from './goods_item_text';

/**
 * The can... flags switch a control on and the matching callback is optional: canCheck shows the
 * checkbox, canDelete enables the swipe. onDelete receives the row's index, and only after the
 * user confirms.
 */
export interface GoodsItemProps {
  index: number;
  isPlatform: boolean;
  item: Items;
  onTap: () => void;
  rightButton: ReactNode | null;
  intro?: Intro | null;
  isClickButton?: boolean;
  isCreateDesign?: boolean;
  isCustom?: boolean;
  canCheck?: boolean;
  onCheck?: ((value: boolean) => void) | null;
  canDelete?: boolean;
  onDelete?: ((index: number) => void) | null;
  entriesCallback?: (() => void) | null;
  bottomButton?: ReactNode | null;
  guideType?: number | null;
  type?: ShareType;
}

/**
 * A non-empty item.code means the work has already entered; the button is then grey and its tap
 * does nothing more.
 */
function ActivityButton({ item, entriesCallback }: { item: Items; entriesCallback?: (() => void) | null }) {
  const activity = AppScope.read(ActivityProvider);
  // Subscribes to the activity, so the colour follows when its value changes while the row is on
  // screen.
  useListenable(activity);
  const entered = item.code !== null && item.code !== undefined && item.code !== '';
  const w = activity.value;
  // Without a code, a null activity or one in progress gives orange, and one not in progress gives
  // grey. The colour does not block the tap: a grey button without a code still calls
  // entriesCallback.
  const orange = !entered && (w === null || w.inProgress);
  return (
    <button
      type="button"
      className={styles.activity}
      data-testid="activity-button"
      style={{ background: orange ? '#FF6A29' : '#D8D8D8' }}
      onClick={(e) => {
        // The button sits inside the clickable body, so without this a tap would also run onTap.
        // It comes before the test, so a tap on an entered work does not open the item either.
        e.stopPropagation();
        if (!entered) entriesCallback?.();
      }}
    >
      {entered ? '已参赛' : '作品参赛'}
    </button>
  );
}

/** One goods row of the shelf, search and share lists. */
export function GoodsItem({
  index,
  isPlatform,
  item,
  onTap,
  rightButton,
  intro = null,
  isClickButton = false,
  isCreateDesign = false,
  isCustom = false,
  canCheck = false,
  onCheck,
  canDelete = false,
  onDelete,
  entriesCallback,
  bottomButton,
  guideType,
  type = ShareType.product,
}: GoodsItemProps) {
  // The checkbox changes item.selected in place, which React cannot notice; raising this counter
  // forces the row to draw again. The number itself is never read.
  const [, rebuild] = useState(0);
  // Decides from the row's place, the list type and the guide progress which tour step, if any,
  // points at this card. Null means none, and the card then gets no ref.
  const keyIndex = cardTourKey({
    index,
    hasIntro: intro !== null,
    guideType,
    type,
    clickIndexe: AppScope.read(GuideProvider).clickIndexe,
    guide5: GuideFlags.isSet(5),
    guide11: GuideFlags.isSet(11),
    isCreateDesign,
    isCustom,
  });
  // Past the tour's length a key binds nothing.
  const tourKey = keyIndex === null ? undefined : intro?.keyAt(keyIndex);
  const thumb = thumbnailUrl(item.image, isCustom);
  // Compared with true, so a missing or null flag counts as no contest product; likewise missing
  // sizes and colours become empty lists, and their blocks are left out.
  const activityProduct = item.isActivityProduct === true;
  const sizes = item.sizes ?? [];
  const colors = item.colors ?? [];
  // Placed on the checkbox cell and on the size and colour areas, so that touching them does not
  // open the item.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  // Custom rows are named by product group, the others by creation group. A missing name becomes
  // '' instead of the text 'undefined'.
  const name = String((isCustom ? item.saleProductGroupName : item.creationGroupName) ?? '');
  // canCheck is passed along with the text and its kind, so the same text may be clipped in a row
  // with a checkbox and not in one without. The clipping styles are added just where needsClip
  // says so.
  const clipped = (text: string, kind: RowText) => needsClip(text, kind, canCheck);
  const line = (text: string) => (
    <div className={clipped(text, 'line') ? `${styles.line} ${styles.ellipsis}` : styles.line}>{text}</div>
  );

  // rightButton and bottomButton are placed beside the body, not in it, so their clicks do not
  // reach onTap. The body is a div acting as a button, hence the tabIndex and the Enter handler
  // for keyboard use.
  const content = (
    <div className={styles.card} ref={tourKey} data-testid="goods-item">
      <div
        className={styles.body}
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => e.key === 'Enter' && onTap()}
      >
        {canCheck ? (
          <div className={styles.check} onClick={stop}>
            <CustomCheckBoxWidget
              checked={item.selected === true}
              label="选择"
              onTap={() => {
                // Anything but true counts as unselected, so undefined becomes true on the first
                // tap and false on the second. The item is updated before onCheck runs, so an
                // owner that counts selected items in the callback already sees the new state.
                const value = item.selected !== true;
                item.selected = value;
                rebuild((n) => n + 1);
                onCheck?.(value);
              }}
            />
          </div>
        ) : (
          <div className={styles.margin} />
        )}
        <div className={styles.pictureColumn}>
          {!isCustom && activityProduct && item.code != null && item.code !== '' && (
            <div className={styles.code}>参赛编码：{String(item.code)}</div>
          )}
          <div className={isCustom ? styles.thumbCustom : styles.thumbDesign}>
            {thumb && (
              <img
                src={imageAddress(thumb)}
                alt=""
                className={styles.thumbImage}
                // Not lazy: the list mounts only the rows near the screen, and a picture already
                // loaded paints with its row instead of one frame later.
                decoding="async"
              />
            )}
            {isClickButton && activityProduct && (
              <div className={styles.corner} style={{ backgroundImage: `url(${R.assetsImagesCssp})` }}>
                参赛商品
              </div>
            )}
          </div>
          {!isCustom && activityProduct && <ActivityButton item={item} entriesCallback={entriesCallback} />}
        </div>
        <div className={styles.textColumn}>
          <div className={clipped(name, 'name') ? `${styles.name} ${styles.nameClamp}` : styles.name}>
            {name}
          </div>
          {line(
            `平台售价：￥${rangeText(item.minKavrinPlatformRetailPrice, item.maxKavrinPlatformRetailPrice)}`,
          )}
          {!isPlatform &&
            !isCustom &&
            line(`自定义售价：￥${rangeText(item.minSalePrice, item.maxSalePrice)}`)}
          {sizes.length > 0 && (
            <div className={styles.chips} onClick={stop} data-testid="goods-sizes">
              <span className={styles.label}>尺码 / 型号:</span>
              {sizes.map((s, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: sizes may repeat
                  key={i}
                  className={clipped(s, 'chip') ? `${styles.chip} ${styles.ellipsis}` : styles.chip}
                >
                  {s}
                </span>
              ))}
            </div>
          )}
          {colors.length > 0 && (
            <div className={styles.chips} onClick={stop}>
              <span className={styles.label}>颜色:</span>
              {colors.map((c, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: colours may repeat
                  key={i}
                  className={styles.dot}
                  data-testid="goods-color"
                  style={{ background: cssColorFromText(c.productColorValue as string) ?? 'transparent' }}
                />
              ))}
            </div>
          )}
          {line(`税后平台分润：${profitText(item, isCustom)}`)}
          {!isCustom && line(`税后设计收益：￥${rangeText(item.minATDesignProfit, item.maxATDesignProfit)}`)}
        </div>
      </div>
      {rightButton && <div className={styles.right}>{rightButton}</div>}
      {bottomButton}
    </div>
  );

  // Swiping alone removes nothing: the action opens a confirmation over the current page, and
  // onDelete runs from there. The row does not hide itself; the owner has to drop the item from
  // its list.
  return (
    <div className={styles.outer}>
      <SwipeActionRow
        enabled={canDelete}
        onAction={() => void confirmOver(PageLife.ofCurrent(), '您确定要删除吗？', () => onDelete?.(index))}
      >
        {content}
      </SwipeActionRow>
    </div>
  );
}
