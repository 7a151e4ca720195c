import { AppRepository } from '../config/repository/app_repository';
import type { Banners } from '../entity/share_entity';
import { ShareEntity } from '../entity/share_entity';
import { ShareType } from '../entity/share_type';

/**
 * The posters of a share: "banners" for the shop and for one goods, "mulBanners" for several.
 * The page and its cards both read this one list. Null while it is absent.
 */
export function posterList(
  entity: ShareEntity | null,
  shareType: ShareType,
  idCount: number,
): readonly Banners[] | null {
  if (!entity) return null;
  const list = shareType !== ShareType.shop && idCount >= 2 ? entity.mulBanners : entity.banners;
  return list ?? null;
}

/** The share data of a kind; rejects when the request fails or its payload is no share object. */
export async function loadShareData(
  shareType: ShareType,
  groupIds: readonly number[],
  shopId: number | null,
): Promise<ShareEntity> {
  const r =
    shareType === ShareType.shop
      ? await AppRepository.shareShop()
      : await AppRepository.shareProductGroup(groupIds, shareType === ShareType.product, shopId);
  const payload = r.data;
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new TypeError('share payload is not an object');
  }
  return ShareEntity.fromJson(payload);
}
