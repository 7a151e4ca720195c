import type { ReactNode } from 'react';
import { Routes } from '../../../../config/route_args';
import { ShareType } from '../../../../entity/share_type';
import { PageLife, PageRoute } from '../../../../toolkit/navigator';
import { type EntryNo, LINK_SHARES } from './home_entries';
import { type LinkShareOptions, shareLink } from './link_share';

/** What a row tap needs of the help-guide model. */
export interface EntryGuide {
  readonly buttonEnable: boolean;
  setClickIndexe(index: number): void;
}

export interface EntryActionDeps {
  /** Pushes a page and settles when it is popped. */
  pushPage(name: string, build: () => Promise<ReactNode>): Promise<unknown>;
  pushNamed(name: 'MatarialManagementPage'): Promise<unknown>;
  shareLink(options: LinkShareOptions): Promise<void>;
}

const defaultDeps: EntryActionDeps = {
  async pushPage(name, build) {
    const life = PageLife.ofCurrent();
    // The page's chunk loads first, so the route shows it at once.
    const page = await build();
    return life.push(new PageRoute({ settings: { name }, builder: () => page }));
  },
  pushNamed: (name) => Routes.of(PageLife.ofCurrent()).pushNamed(name),
  shareLink,
};

/** Pushes the page of row `no` (1 to 6); settles when it closes. The tour opens the same pages. */
export function openEntryPage(
  no: Exclude<EntryNo, 7 | 8>,
  deps: EntryActionDeps = defaultDeps,
): Promise<unknown> {
  switch (no) {
    case 1:
      return deps.pushPage('ShareChoosePage', async () => {
        const { ShareChoosePage } = await import('../../share/share_choose_page');
        return <ShareChoosePage shareType={ShareType.product} />;
      });
    case 2:
      return deps.pushPage('SharePage', async () => {
        const { SharePage } = await import('../../share/share_page');
        return <SharePage shareType={ShareType.shop} />;
      });
    case 3:
      return deps.pushPage('ShareChoosePage', async () => {
        const { ShareChoosePage } = await import('../../share/share_choose_page');
        return <ShareChoosePage shareType={ShareType.design} />;
      });
    case 4:
      return deps.pushPage('GoodsActivePage', async () => {
        const { GoodsActivePage } = await import('../goods_shelves/goods_active_page');
        return <GoodsActivePage title="创建设计款" startTour isCreateDesign isClickButton />;
      });
    case 5:
      return deps.pushNamed('MatarialManagementPage');
    case 6:
      return deps.pushPage('ShopBanner', async () => {
        const { ShopBanner } = await import('../financial_center/shop/shop_banner');
        return <ShopBanner />;
      });
  }
}

/**
 * A tap on entry row `no`. Ignored during the lock after a help topic was chosen. The pages
 * of rows 1 to 6 end any replayed help topic when they close.
 */
export async function openHomeEntry(
  no: EntryNo,
  guide: EntryGuide,
  deps: EntryActionDeps = defaultDeps,
): Promise<void> {
  if (!guide.buttonEnable) return;
  if (no === 7 || no === 8) {
    await deps.shareLink(LINK_SHARES[no]);
    return;
  }
  try {
    await openEntryPage(no, deps);
  } finally {
    guide.setClickIndexe(0);
  }
}
