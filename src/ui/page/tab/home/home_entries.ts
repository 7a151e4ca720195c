/*
 * Keeps the home tab's entry rows as constant data: titled sections with their rows in display
 * order, plus the request settings of the two link rows. HomeEntryRows filters this data by the
 * design flags and draws it. A tap hands back only the row's number, which openHomeEntry uses
 * either to look up LINK_SHARES (7 and 8) or to open a page (1 to 6).
 */
import { R } from '../../../../style/r';

/**
 * An identity, not a position: the first section runs 1, 2, 3, 7, 8. Tap handling, tour keys and
 * the row 3 frame all switch on this number, so reordering rows is harmless but renumbering them
 * is not.
 */
export type EntryNo = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export interface HomeEntry {
  no: EntryNo;
  icon: string;
  title: string;
  subtitle: string;
  pill: string;
  /** Shown only while design entries are shown. */
  design: boolean;
}

export interface HomeSection {
  /**
   * Doubles as the React key and the accessible name, so it must be unique. The row component also
   * compares it with '我的设计款' to bind a tour key, so that title has to change in both places.
   */
  title: string;
  /** The whole section is a design feature. */
  design: boolean;
  entries: readonly HomeEntry[];
}

/**
 * With design entries off, rows 3, 7 and 6 drop out by their own flag and row 4 goes with its
 * section, which leaves 1, 2, 8 and 5.
 */
export const HOME_SECTIONS: readonly HomeSection[] = [
  {
    title: '去赚钱',
    design: false,
    entries: [
      {
        no: 1,
        icon: R.assetsImagesIconHomeItem3,
        title: '分享产品，让客户自行设计',
        subtitle: '将指定产品分享给客户，让客户自己进行定制创作。',
        pill: '去分享',
        design: false,
      },
      {
        no: 2,
        icon: R.assetsImagesIconHomeItem1,
        title: '分享店铺，让客户自行选购',
        subtitle: '将店铺分享给客户，让客户自己选购店铺中产品。',
        pill: '去分享',
        design: false,
      },
      {
        no: 3,
        icon: R.assetsImagesIconHomeItem2,
        title: '帮客户设计',
        subtitle: '分享设计好的商品给客户，让客户直接下单购买',
        pill: '去分享',
        design: true,
      },
      {
        no: 7,
        icon: R.assetsImagesHomeShareDesign,
        title: '分享作品，让客户自行选购',
        subtitle: '将创作的所有作品分享给客户，让客户自行选购。',
        pill: '去分享',
        design: true,
      },
      {
        no: 8,
        icon: R.assetsImagesHomeShareCustom,
        title: '分享平台作品，让客户自行选择选购',
        subtitle: '将所有产品分享给客户，让客户自行选择定制购买。',
        pill: '去分享',
        design: false,
      },
    ],
  },
  {
    title: '我的设计款',
    design: true,
    entries: [
      {
        no: 4,
        icon: R.assetsImagesIconHomeItem4,
        title: '创建设计款',
        subtitle: '创建你的设计款，消费者可通过店铺查看你的设计款并直接购买。',
        pill: '去创建',
        design: true,
      },
    ],
  },
  {
    title: '店铺管理',
    design: false,
    entries: [
      {
        no: 5,
        icon: R.assetsImagesIconHomeItem5,
        title: '素材管理',
        subtitle: '上传编辑店铺中的图库，贴纸及不同产品对应的产品设计模板。',
        pill: '去管理',
        design: false,
      },
      {
        no: 6,
        icon: R.assetsImagesIconAdvertisement,
        title: '广告图管理',
        subtitle: '上传店铺广告图，消费者可以在您店铺首页查看您上传的广告图。',
        pill: '去管理',
        design: true,
      },
    ],
  },
];

/** The link rows: what the share-link request is asked for, and the chat card's title. */
export const LINK_SHARES: Readonly<Record<7 | 8, { padeType: number; chatTitle: string }>> = {
  7: { padeType: 1, chatTitle: '看看我的设计，get新潮流' },
  8: { padeType: 0, chatTitle: '快来Diy你的专属商品吧' },
};
