import { createRef, type RefObject } from 'react';

/**
 * The elements of the home tab that its guided tour highlights, bound once the page renders.
 * The tour picks which step each one serves (that depends on the help topic being replayed).
 */
export class HomeTourKeys {
  /** Row "分享产品，让客户自行设计". */
  readonly shareProduct: RefObject<HTMLDivElement | null> = createRef();
  /** Row "分享店铺，让客户自行选购". */
  readonly shareShop: RefObject<HTMLDivElement | null> = createRef();
  /** Row "帮客户设计": its frame stays on screen (empty) while the row is hidden. */
  readonly designForCustomer: RefObject<HTMLDivElement | null> = createRef();
  /** The whole "我的设计款" section. */
  readonly createDesign: RefObject<HTMLDivElement | null> = createRef();
  readonly incomeCard: RefObject<HTMLDivElement | null> = createRef();
  /** Row "素材管理". */
  readonly material: RefObject<HTMLDivElement | null> = createRef();
  /** Row "广告图管理". */
  readonly banner: RefObject<HTMLDivElement | null> = createRef();
}
