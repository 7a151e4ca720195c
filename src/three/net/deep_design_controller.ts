import { Log } from '../../config/net/log';
import { SpUtil } from '../../toolkit/sp_util';
import { type EngineReply, NetWork, RequestMethod } from './network';

export type ReplyMap = Record<string, unknown>;

function asMap(reply: EngineReply | null): ReplyMap | null {
  if (reply === null) return null;
  if (typeof reply !== 'object' || Array.isArray(reply))
    throw new TypeError('the reply is not a JSON object');
  return reply;
}

export interface NewUpSaleProductArgs {
  productId: number;
  name: string;
  uniqueID: string;
  smallImageUrl: string;
  smallImageUrl2: string | null;
  introduce: unknown;
  saleProductId: number;
  id: number;
  shopId: number;
  colorId: unknown;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local clock time, written as the log service reads it ("…T…Z"). */
export function logTime(date: Date): string {
  const d = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${d}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}Z`;
}

/** The design engine's server calls; holds nothing. */
export class DeepDesignController {
  /** The bare product record, or null; the editor itself tells a failure, with a way to retry. */
  async getProductInfo(productId: number): Promise<ReplyMap | null> {
    return asMap(
      await NetWork.dioRequestAsync(RequestMethod.post, '/api/Product/GetProductDetail', {
        contentType: 'application/json',
        parameters: productId,
        lostText: null,
      }),
    );
  }

  /**
   * The camera-position envelope, or null (also without a stored token). `quiet`: a lost answer
   * says nothing (the editor already tells the merchant its product did not load).
   */
  async getProductCoordinateInfo(productId: number, { quiet = false } = {}): Promise<ReplyMap | null> {
    return asMap(
      await NetWork.dioRequestAsync(RequestMethod.get, '/api/CreationStorage/GetProductCameraInfo', {
        baseUrl: NetWork.APP_BASE_URL,
        contentType: 'application/json',
        headers: true,
        parameters: { productId },
        ...(quiet ? { lostText: null } : {}),
      }),
    );
  }

  async newUpSaleProduct(a: NewUpSaleProductArgs): Promise<ReplyMap | null> {
    const creation = {
      id: a.id,
      name: a.name,
      uniqueId: 0,
      smallImageUrl: a.smallImageUrl,
      smallImageUrl2: a.smallImageUrl2,
      price: 0,
      productId: a.productId,
      creationCount: 1,
      introduce: a.introduce,
      saleProductId: a.saleProductId,
      shopId: a.shopId,
      scanPictureType: 0,
      formatVersion: 1,
      colorId: a.colorId,
      designType: 2,
    };
    return asMap(
      await NetWork.dioRequestAppAsync({
        creation,
        uniqueID: a.uniqueID,
        shopId: a.shopId,
        backgroundUserId: 0,
        maxImageCount: 0,
        status: a.id !== 0 ? 4 : 1,
      }),
    );
  }

  /** The error log of a failed download; its reply is not read. */
  static async addDownloadErrorLog(address: string, error: unknown, now = new Date()): Promise<void> {
    const cause = (error as { cause?: unknown })?.cause ?? error;
    const text = cause instanceof Error ? cause.message : String(cause);
    Log.d(`download failed: ${address}`);
    await NetWork.dioRequestAsync(RequestMethod.post, '/api/Log/AddLog', {
      baseUrl: NetWork.APP_BASE_URL,
      // A log that did not go out is no news for the merchant, who is told of the download.
      lostText: null,
      parameters: {
        id: 0,
        actionID: -5,
        objectID: SpUtil.getInt('shopId', 0),
        logTime: logTime(now),
        memo: `错误信息：${text}\n模型：${address}`,
      },
    });
  }
}
