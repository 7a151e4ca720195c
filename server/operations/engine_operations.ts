// The design engine's servers: its own service under "/h5/" and the app API's engine calls
// under "/engine/".

import { dateTimeText } from '../core/dates';
import { type Envelope, ok, refuse } from '../core/envelope';
import { CONTENT_TYPE_JSON, type Operation, type OperationContext, type Runtime } from '../core/operation';
import { shopOf } from '../core/shop_scope';
import { type DesignGood, goodsOf } from '../state/goods_model';
import { catalogProduct } from './editor_operations';
import { layoutOf, SEPARATE_BUNDLE_MODELS } from './engine_layout';
import { designFolderOwner, issueUploadCredentials } from './engine_storage';
import { NAME_MAX, nextGoodsId } from './goods_operations';
import { selectSheet } from './second_operations';

/** Sent without the login token by the engine's client: public catalogue data and its error log. */
const OPEN = () => false;

const DESIGN_ID = /^\d{19}$/;

/** The product record the engine reads, bare (no envelope); null for an unknown product. */
export function productDetail(ctx: OperationContext, productId: number): Record<string, unknown> | null {
  const found = catalogProduct(ctx, productId);
  // The catalogue's record belongs to no shop: it is read without a session.
  const anonymous: OperationContext = {
    ...ctx,
    requireSession: () => ({ token: '', userId: 0, shopId: 0, issuedAt: 0 }),
  };
  const sheet = found ? selectSheet(anonymous, productId) : null;
  if (!found || !sheet) return null;
  const layout = layoutOf(found.model);
  const partList = (sheet.partList as Record<string, unknown>[]).map((part, i) => ({
    ...part,
    startX: layout.rects[i].startX,
    startY: layout.rects[i].startY,
    materialName: layout.materialNames[i],
  }));
  return {
    ...sheet,
    partList,
    uvSizeMultiple: layout.uvSizeMultiple,
    isReloadAssetBundle: SEPARATE_BUNDLE_MODELS.has(found.model.modelName),
  };
}

const getProductDetail: Operation = {
  method: 'POST',
  path: 'api/Product/GetProductDetail',
  server: 'h5',
  contentType: CONTENT_TYPE_JSON,
  body: { kind: 'number' },
  auth: OPEN,
  handler(ctx) {
    const id = ctx.body as number;
    const detail = Number.isInteger(id) ? productDetail(ctx, id) : null;
    if (!detail) return new Response('no such product', { status: 404 });
    return new Response(JSON.stringify(detail), {
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  },
};

const getProductCameraInfo: Operation = {
  method: 'GET',
  path: 'api/CreationStorage/GetProductCameraInfo',
  server: 'engine',
  contentType: CONTENT_TYPE_JSON,
  query: ['productId'],
  auth: true,
  handler(ctx) {
    const found = catalogProduct(ctx, ctx.query.int('productId'));
    if (!found) return refuse('商品不存在');
    // The product's own camera (in its detail) looks at the front; this one takes the back
    // picture: the same camera on the other side, turned half round.
    const [cameraX, cameraY, cameraZ, rotationX, rotationY, rotationZ] = found.model.camera;
    const back = {
      cameraX,
      cameraY,
      cameraZ: -cameraZ,
      rotationX,
      rotationY: (rotationY + 180) % 360,
      rotationZ,
    };
    // The app API's envelope with the camera under "data".
    const answer: Envelope & { data: unknown } = { ...ok(null), data: back };
    return answer;
  },
};

interface EngineLog {
  shopId: number;
  logTime: string;
  memo: string;
}

const logs = new WeakMap<Runtime, EngineLog[]>();

/** The engine's error logs of this run, newest last. */
export function engineLogs(runtime: Runtime): EngineLog[] {
  let list = logs.get(runtime);
  if (!list) {
    list = [];
    logs.set(runtime, list);
  }
  return list;
}

const addLog: Operation = {
  method: 'POST',
  path: 'api/Log/AddLog',
  server: 'engine',
  contentType: CONTENT_TYPE_JSON,
  body: { kind: 'object', keys: ['id', 'actionID', 'objectID', 'logTime', 'memo'] },
  auth: OPEN,
  handler(ctx) {
    const f = ctx.fields;
    if (f.int('actionID') !== -5) return refuse('未知的日志类型');
    engineLogs(ctx.runtime).push({
      shopId: f.int('objectID'),
      logTime: f.text('logTime'),
      memo: f.text('memo'),
    });
    return ok(null);
  },
};

function creationAnswer(good: DesignGood, creationId: number): Envelope {
  const body = {
    id: creationId,
    creationGroupId: good.creationGroupId,
    name: good.name,
    uniqueId: good.uniqueId,
    smallImageUrl: good.image,
    smallImageUrl2: good.backImage === '' ? null : good.backImage,
  };
  const answer: Envelope & { data: unknown } = {
    ...ok(body, '保存成功'),
    data: { creationGroupId: String(good.creationGroupId) },
  };
  return answer;
}

const addOrUpdateCreation: Operation = {
  method: 'POST',
  path: 'api/Creation/AddOrUpdateCreationForOrderTool',
  server: 'h5',
  contentType: CONTENT_TYPE_JSON,
  body: {
    kind: 'object',
    keys: ['creation', 'uniqueID', 'shopId', 'backgroundUserId', 'maxImageCount', 'status'],
  },
  auth: true,
  handler(ctx) {
    const f = ctx.fields;
    const status = f.int('status');
    const uniqueID = f.text('uniqueID');
    if (!DESIGN_ID.test(uniqueID)) return refuse('作品编号无效');
    const creation = f.value('creation') as Record<string, unknown>;
    if (typeof creation !== 'object' || creation === null) return refuse('作品信息缺失');
    const id = Number(creation.id);
    const name = typeof creation.name === 'string' ? creation.name.trim() : '';
    const image = typeof creation.smallImageUrl === 'string' ? creation.smallImageUrl : '';
    const image2 = typeof creation.smallImageUrl2 === 'string' ? creation.smallImageUrl2 : '';
    if (name === '') return refuse('请输入作品名称');
    if ([...name].length > NAME_MAX) return refuse(`作品名称不能超过${NAME_MAX}个字`);
    if (image === '') return refuse('缺少作品缩略图');
    // The shop is the token's, whatever the body says.
    const shopId = shopOf(ctx);
    // A design id whose folder another shop holds would hand that shop's files to this design.
    const folderOwner = designFolderOwner(ctx.runtime, uniqueID);
    if (folderOwner !== undefined && folderOwner !== shopId) return refuse('作品编号无效');
    const goods = goodsOf(ctx).designGoods;
    if (status === 4) {
      // The shelf row reopens a design by its goods id; older callers name its group or a size.
      const own = goods.find(
        (g) =>
          g.shopId === shopId &&
          ((g.saleProductGroupId !== 0 && g.saleProductGroupId === id) ||
            g.creationGroupId === id ||
            g.sizes.some((s) => s.refCreationId === id)),
      );
      if (!own) return refuse('作品不存在');
      // A change replaces the design; the goods keep the name the merchant listed them under.
      own.image = image;
      own.backImage = image2;
      // With no back picture left the goods show their front, never a blank picture.
      if (image2 === '') own.isShowBackPartImage = false;
      own.uniqueId = uniqueID;
      return creationAnswer(own, id);
    }
    if (status !== 1 || id !== 0) return refuse('无效的保存状态');
    const product = catalogProduct(ctx, Number(creation.productId));
    if (!product) return refuse('商品不存在');
    // Repeatable writes: a create again under a unique id already saved (its answer was lost) is
    // that same goods, with the retry's pictures.
    const saved = goods.find((g) => g.shopId === shopId && g.uniqueId === uniqueID);
    if (saved) {
      saved.image = image;
      saved.backImage = image2;
      saved.isShowBackPartImage = image2 !== '';
      return creationAnswer(
        saved,
        saved.sizes.find((s) => s.sizeID === product.size.productId)?.refCreationId ?? 0,
      );
    }
    const creationGroupId = Math.max(30000, ...goods.map((g) => g.creationGroupId)) + 1;
    const refBase = Math.max(60000, ...goods.flatMap((g) => g.sizes.map((s) => s.refCreationId))) + 1;
    const good: DesignGood = {
      creationGroupId,
      // The shelf lists and reopens the goods by this id.
      saleProductGroupId: nextGoodsId(ctx),
      shopId,
      productGroupId: product.group.productGroupId,
      name,
      // A new design goods waits unlisted until the merchant prices and lists it.
      isActive: false,
      // "introduce" is the product's own introduction (HTML), not the merchant's design concept.
      designConcept: '',
      image,
      backImage: image2,
      isShowBackPartImage: image2 !== '',
      uniqueId: uniqueID,
      designStatus: 0,
      sizes: product.group.sizes.map((s, i) => ({
        sizeID: s.productId,
        sizeName: s.sizeName,
        saleProductId: s.saleProductId,
        premium: 0,
        refCreationId: refBase + i,
      })),
      code: null,
      listedAt: dateTimeText(ctx.now()),
    };
    goods.push(good);
    return creationAnswer(
      good,
      good.sizes.find((s) => s.sizeID === product.size.productId)?.refCreationId ?? 0,
    );
  },
};

const getUploadInfoPlain: Operation = {
  method: 'POST',
  path: 'api/ProductImage/GetUploadInfoPlain',
  server: 'h5',
  auth: true,
  handler(ctx) {
    const info = issueUploadCredentials(ctx.runtime, shopOf(ctx), ctx.now());
    const text = Buffer.from(JSON.stringify(info), 'utf8').toString('base64');
    return new Response(text, {
      headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' },
    });
  },
};

export const engineOperations: readonly Operation[] = [
  getProductDetail,
  getProductCameraInfo,
  addLog,
  addOrUpdateCreation,
  getUploadInfoPlain,
];
