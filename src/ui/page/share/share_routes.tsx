import { Routes } from '../../../config/route_args';
import { ShareType } from '../../../entity/share_type';
import { PageLife, PageRoute } from '../../../toolkit/navigator';
import type { ShareChooseServices } from './share_choose_services';

export type { ShareChooseServices } from './share_choose_services';

export const shareChooseServices: ShareChooseServices = {
  openShare: async (shareType, groupIds) => {
    const life = PageLife.ofCurrent();
    // Without a kind (the search page's own route) the goods are design goods.
    const kind = shareType ?? ShareType.design;
    // The share page's chunk (carousel, posters) loads with the first share.
    const { SharePage } = await import('./share_page');
    return life.push(
      new PageRoute({
        settings: { name: 'SharePage', arguments: { shareType: kind, groupIds } },
        builder: () => <SharePage shareType={kind} groupIds={groupIds} />,
      }),
    );
  },
  openSearch: async (shareType) => {
    const life = PageLife.ofCurrent();
    // biome-ignore lint/nursery/noImportCycles: loaded only when the search opens, after both modules are in
    const { ShareChooseSearchPage } = await import('./share_choose_search_page');
    return life.push(
      new PageRoute({
        settings: { name: 'ShareChooseSearchPage', arguments: { shareType } },
        builder: () => <ShareChooseSearchPage shareType={shareType} />,
      }),
    );
  },
  openDetail: (args) => Routes.of(PageLife.ofCurrent()).pushNamed('GoodsDetailPage', args),
  openPicker: (args) => Routes.of(PageLife.ofCurrent()).pushNamed('GoodsActivePage', args),
};
