/*
 * Lays out the top of the home tab: background, a sidebar button, the shop's picture, name and
 * introduction, and the income card. It holds no state: shop, figures and the hide flag come in as
 * props, and taps go out through callbacks. Both strips call the same onOpenDrawer.
 */
import type { Ref } from 'react';
import { R } from '../../../../style/r';
import { ImageWidget } from '../../../widget/image_widget';
import styles from './home_header.module.css';
import type { HomeIncomeFigures } from './home_income';
import { IncomeCard } from './income_card';

/** The shop fields the header shows. */
export interface HomeShop {
  /**
   * Typed unknown because the value is not checked before it arrives; text() turns it into
   * something displayable.
   */
  shopName?: unknown;
  shopImage?: unknown;
  introduce?: unknown;
}

const NO_INTRODUCTION = '这家伙很懒，什么都没留下~';

/**
 * Only null and undefined count as missing. Other values are converted, so the number 0 becomes
 * "0" and an empty string stays empty.
 */
function text(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : String(v);
}

/** The introduction line: a placeholder for a shop without one, nothing before the shop loads. */
export function introductionText(user: HomeShop | null | undefined): string {
  // No shop yet gives a blank line, so the placeholder does not flash up before the shop's data is
  // there.
  if (!user) return '';
  return text(user.introduce) ?? NO_INTRODUCTION;
}

export interface HomeHeaderProps {
  user: HomeShop | null | undefined;
  income: HomeIncomeFigures | null | undefined;
  hide: boolean;
  onToggleHide(): void;
  onOpenDrawer(): void;
  cardRef?: Ref<HTMLDivElement>;
}

export function HomeHeader({ user, income, hide, onToggleHide, onOpenDrawer, cardRef }: HomeHeaderProps) {
  // Tested for truthiness below, so an empty address falls back to the default picture just as
  // null does.
  const image = text(user?.shopImage);
  return (
    <div className={styles.header}>
      <img className={styles.background} src={R.assetsImagesHomeBg} alt="" />
      <button type="button" className={styles.sidebarStrip} onClick={onOpenDrawer} aria-label="打开侧边栏">
        <img className={styles.sidebarIcon} src={R.assetsImagesIconSidebar} alt="" />
      </button>
      <button type="button" className={styles.shopStrip} onClick={onOpenDrawer} aria-label="店铺信息">
        <span className={styles.avatar}>
          {image ? (
            <ImageWidget url={image} width={55} height={55} fit="fill" decodeAtSize />
          ) : (
            <img src={R.assetsImagesDefaultImage} alt="" data-testid="default-avatar" />
          )}
        </span>
        <span className={styles.info}>
          <span className={styles.shopName}>{text(user?.shopName) ?? ''}</span>
          <span className={styles.introduce}>{introductionText(user)}</span>
        </span>
      </button>
      <IncomeCard income={income} hide={hide} onToggleHide={onToggleHide} cardRef={cardRef} />
    </div>
  );
}
