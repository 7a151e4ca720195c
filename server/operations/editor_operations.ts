import { ok, refuse } from '../core/envelope';
import type { Operation, OperationContext } from '../core/operation';
import { slice } from '../core/shop_scope';
import { type CatalogSize, catalogSizeOf, type ProductGroup } from '../state/goods_model';
import { visibleMask } from './material_operations';

/** One printable part of a product model, with the keys the editor reads from a part map. */
export interface ModelPart {
  id: number;
  name: string;
  enName: string;
  designImageWidth: number;
  designImageHeight: number;
  startX: number;
  startY: number;
  uV3DWidth: number;
  uV3DHeight: number;
  materialName: string;
  isFitColorOnly: boolean;
  realWidth: number;
  realHeight: number;
  modelIndex: number;
  partIndex: number;
  brightness: number;
  keepDirectionGroup: number;
  isDefaultFitPicture: boolean;
}

/** The 3D model shared by every product of one catalogue category. */
export interface ProductModel {
  typeId: number;
  modelId: number;
  modelName: string;
  sceneName: string;
  /** cameraX, cameraY, cameraZ, rotationX, rotationY, rotationZ. */
  camera: [number, number, number, number, number, number];
  parts: ModelPart[];
}

interface EditorSlice {
  fonts: {
    types: { name: string; value: number }[];
    fonts: {
      id: number;
      type: number;
      fontName: string;
      fontCode: string;
      fontLogo: string;
      fontPickLogo: string;
    }[];
  };
  productModels: ProductModel[];
}

const editorOf = (ctx: OperationContext) => slice<EditorSlice>(ctx, 'editor');

export interface CatalogProduct {
  group: ProductGroup;
  size: CatalogSize;
  model: ProductModel;
}

/** A platform product (one size of a product group) with the model its category uses. */
export function catalogProduct(ctx: OperationContext, productId: number): CatalogProduct | null {
  const found = catalogSizeOf(ctx, productId);
  if (!found) return null;
  const model = editorOf(ctx).productModels.find((m) => m.typeId === found.group.typeId);
  return model ? { ...found, model } : null;
}

/**
 * The parts a mask covers: a product's masks are ranked, and the first covers the first editable part,
 * the second the first two, the rest every editable part.
 */
function coveredParts(model: ProductModel, rank: number): ModelPart[] {
  const editable = model.parts.filter((p) => !p.isFitColorOnly);
  return rank >= 3 ? editable : editable.slice(0, Math.max(1, rank));
}

const getModelPartTemplate: Operation = {
  method: 'GET',
  path: 'ModelTemplate/GetModelPartTemplateV2',
  server: 'api',
  query: ['modelTemplateId'],
  auth: true,
  handler(ctx) {
    const templateId = ctx.query.int('modelTemplateId');
    const mask = visibleMask(ctx, templateId);
    // A shop's copy stands for the platform mask it was made from.
    const template = mask?.refId != null ? visibleMask(ctx, mask.refId) : mask;
    const product = template ? catalogProduct(ctx, template.productId) : null;
    if (!template || !product) return refuse('蒙版模板不存在');
    return ok(
      coveredParts(product.model, template.rank).map((part, i) => ({
        id: template.id * 100 + i + 1,
        modelTemplateID: template.id,
        modelPartID: part.id,
      })),
    );
  },
};

const getFontsTypeList: Operation = {
  method: 'GET',
  path: 'Fonts/GetFontsTypeList',
  server: 'api',
  auth: true,
  handler: (ctx) => ok(editorOf(ctx).fonts.types.map((t) => ({ name: t.name, value: t.value }))),
};

const getFontsPageList: Operation = {
  method: 'GET',
  path: 'Fonts/GetFontsPageList',
  server: 'api',
  query: ['type'],
  auth: true,
  handler(ctx) {
    const type = ctx.query.int('type');
    const fonts = editorOf(ctx).fonts;
    if (!fonts.types.some((t) => t.value === type)) return refuse('字体分类不存在');
    return ok(
      fonts.fonts
        .filter((f) => f.type === type)
        .map((f) => ({
          id: f.id,
          fontLogo: f.fontLogo,
          fontPickLogo: f.fontPickLogo,
          fontCode: f.fontCode,
          fontName: f.fontName,
        })),
    );
  },
};

export const editorOperations: readonly Operation[] = [
  getModelPartTemplate,
  getFontsTypeList,
  getFontsPageList,
];
