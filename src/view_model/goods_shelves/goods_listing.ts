import { HttpError, NotSuccessException } from '../../config/net/exceptions';
import { lazyRepository } from '../../config/provider/lazy_repository';
import type { GoodsActiveQueryModel } from '../../entity/goods_active_query_model';
import type { UploadAssetEntity } from '../../entity/upload_asset_entity';

/** The server's own text when it refused (a failed envelope); null for any other failure. */
export function refusalMessage(e: unknown): string | null {
  const inner = e instanceof HttpError ? e.inner : e;
  return inner instanceof NotSuccessException ? (inner.respData.message ?? '') : null;
}

/** The "message" of the HTTP answer that came with a failure, when there was one. */
export function responseBodyMessage(e: unknown): string | null {
  const inner = e instanceof HttpError ? e.inner : e;
  const data = (inner as { response?: { data?: unknown } } | null)?.response?.data;
  if (typeof data !== 'object' || data === null) return null;
  const message = (data as Record<string, unknown>).message;
  return message === undefined || message === null ? null : String(message);
}

/** The listing requests of the detail, listing and batch pages. */
export const GoodsListing = {
  async postActiveGood(body: GoodsActiveQueryModel): Promise<void> {
    await (await lazyRepository()).postActiveGood(body);
  },
  async postActiveGoodFromPlatform(body: GoodsActiveQueryModel): Promise<void> {
    await (await lazyRepository()).postActiveGoodFromPlatform(body);
  },
  /** The content audit of a picture; its answer is the stored picture's address. */
  async auditImage(asset: UploadAssetEntity): Promise<string> {
    const res = await (await lazyRepository()).auditImage(asset);
    return typeof res.data === 'string' ? res.data : String(res.data ?? '');
  },
};
