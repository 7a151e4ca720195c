import type { GoodsActivePageArgs } from '../../../entity/route_records';
import type { ShareType } from '../../../entity/share_type';
import type { GoodsDetailPageProps } from '../goods_detail/goods_detail_page_state';

/** The pages the goods-choosing and search pages open; each settles when the page closes. */
export interface ShareChooseServices {
  openShare(shareType: ShareType | null, groupIds: number[]): Promise<unknown>;
  openSearch(shareType: ShareType): Promise<unknown>;
  openDetail(args: GoodsDetailPageProps): Promise<unknown>;
  openPicker(args: GoodsActivePageArgs): Promise<unknown>;
}
