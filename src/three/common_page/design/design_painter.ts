/*
 * Edits and draws the picture layers of one product part, and turns them into the part's texture.
 * Edits change the layers held in PainterInit; paint and the texture methods read the same state,
 * so a new painter carries on where the last one stopped. calcBackRect must give backRect a size
 * before layers can be placed, and a layer added earlier keeps a null destRect until it is drawn.
 * On screen, paint draws layers, frame and selection outline; for export, getDrawImages converts
 * layer rectangles to texture coordinates and DrawPainter draws them.
 */
import { MerchantError } from '../../../config/net/error_texts';
import { Log } from '../../../config/net/log';
import { Files, joinPath } from '../../../platform/filesystem';
import { DrawRect, DrawSize } from '../../base/model/engine_payloads';
import { CacheDirs } from '../../utils/file_util';
import { PathUtil } from '../../utils/path_util';
import { StringUtil } from '../../utils/string_util';
import { Canvas3DImage, DrawPainter } from './draw/draw_painter';
import { encodeTextureInWorker, textureWorkerAvailable } from './draw/texture_encoder';
import { recordingContext } from './draw/texture_ops';
import {
  numOf,
  Offset,
  type PaintContext,
  type PartRecord,
  type Picture,
  Rect,
  roundHalfAway,
  Size,
} from './geometry';
import { sourceBytes } from './layer/layer_bytes';
import type { PainterInit } from './layer/painter_init';
import { TEMPLATE_INDEX, UserDesignImage } from './layer/user_design_image';

/**
 * Shortest side, in the units of backRect, that getImageMinSize aims for.
 */
const MIN_SIDE = 40;
/**
 * Half of a change in the gesture factor reaches the layer: going from 1 to 1.2 enlarges it by
 * 10%, not 20%.
 */
const SCALE_DAMPING = 0.5;
const MM_PER_INCH = 25.4;
/**
 * Applied to layer sizes and to the part's startX and startY alike, so both shrink together and
 * layers keep their place in the texture.
 */
const UV_SCALE = 0.6;
export const FRAME_COLOR = '#1f1f1f';
export const SELECTION_COLOR = '#ff6e40';

/**
 * Thrown by addUserImage when no source bytes can be had, before the layer map or the selection is
 * touched.
 */
export class PictureUnreadable extends MerchantError {
  override readonly name = 'PictureUnreadable';

  constructor() {
    super('图片无法读取');
  }
}

export interface AddImageOptions {
  imageBase64?: string | null;
  /**
   * Left out or -1 means "put it on top": addUserImage then uses the current number of layers.
   */
  imageIndex?: number;
  imagePath?: string | null;
  initImagePath?: string | null;
  isText?: boolean | null;
  isUserImage?: boolean | null;
  url?: string | null;
}

/**
 * Whole turns such as 360 or -720 count as upright, so they skip the canvas rotation.
 */
const isAngled = (angle: number) => angle % 360 !== 0;

/** Makes a canvas for off-screen drawing: an OffscreenCanvas where the browser has one. */
export function makeCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

/**
 * The two canvas kinds encode differently: one returns a promise, the other calls back with null
 * on failure, which is turned into a rejection here so that callers handle both alike.
 */
export async function canvasPng(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
        );
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The painter and editor of one part. Holds nothing but the part state, so a new one is made
 * whenever the canvas hands the part out.
 */
export class DesignPainter {
  /** The screen's device pixel ratio (the size limits scale with it). */
  static devicePixelRatio: () => number = () => globalThis.devicePixelRatio || 1;

  /**
   * Shared, mutable state. When it is null, drawing and texture methods do nothing or give an
   * empty result, while the editing methods that go through `pi` throw.
   */
  readonly painterInit: PainterInit | null;

  constructor({ painterInit }: { painterInit?: PainterInit | null } = {}) {
    this.painterInit = painterInit ?? null;
    const pi = this.painterInit;
    // The flag is raised before addUserImage starts waiting for bytes. Without it, a second
    // painter made during that wait would still see an empty layer map and add the picture twice.
    if (pi && pi.userImages.size === 0 && pi.initUserImage && !pi.addingInitImage) {
      // Painters are made on every rebuild: only the first one of an empty part adds the picture.
      pi.addingInitImage = true;
      this.addUserImage(pi.initUserImage, StringUtil.uuid(), 1)
        .catch((e) => Log.d(`初始图片添加失败：${(e as Error).message}`))
        .finally(() => {
          // Lowered after a failure too, so a later painter can try again; after a success the
          // filled layer map prevents a second add.
          pi.addingInitImage = false;
        });
    }
  }

  private get pi(): PainterInit {
    if (!this.painterInit) throw new Error('painter without part state');
    return this.painterInit;
  }

  private get part(): PartRecord | null {
    return this.painterInit?.selectPart ?? null;
  }

  // ---- adding layers ----

  async setUserImage(
    image: Picture,
    isInit: boolean,
    imagePath: string | null,
    initImagePath: string | null,
    isUserImage: boolean | null,
    scale: number,
    url: string | null,
    { imageIndex = -1, isText }: { imageIndex?: number; isText?: boolean | null } = {},
  ): Promise<string> {
    const pi = this.pi;
    const imageId = StringUtil.uuid();
    let layer: UserDesignImage;
    // The initial picture goes on top by way of index -1; the caller's imageIndex and isText are
    // used only in the other branch.
    if (isInit) {
      pi.clearAllCacheImages();
      layer = await this.addUserImage(image, imageId, scale, {
        initImagePath,
        imagePath,
        imageBase64: '',
        imageIndex: -1,
        url,
        isUserImage,
      });
    } else {
      // A new template replaces the old one. The loop stops at the first match, so it counts on
      // there being at most one template layer.
      if (imageIndex === TEMPLATE_INDEX) {
        for (const [id, l] of pi.userImages)
          if (l.imageIndex === TEMPLATE_INDEX) {
            pi.userImages.delete(id);
            pi.sortImageList();
            break;
          }
      }
      layer = await this.addUserImage(image, imageId, scale, {
        initImagePath,
        imagePath,
        imageBase64: '',
        imageIndex,
        url,
        isText,
        isUserImage,
      });
    }
    // addUserImage uses the scale only to place the layer and does not store it. It is kept here
    // because late placement in drawUserImages and the size limits in scaleImageOneMul divide by
    // it.
    layer.scale = scale;
    return imageId;
  }

  async addUserImage(
    image: Picture,
    imageId: string,
    scale: number,
    o: AddImageOptions = {},
  ): Promise<UserDesignImage> {
    const pi = this.pi;
    // The same bytes the design document stores, so equal pictures share one cache entry.
    const bytes = await sourceBytes(o.initImagePath, image);
    if (!bytes) throw new PictureUnreadable();
    const md5 = StringUtil.bytesGenerateMd5(bytes);
    // Read after the wait for bytes, so layers added in the meantime are counted. With three
    // layers in the map the new one gets index 3.
    const index = o.imageIndex === undefined || o.imageIndex === -1 ? pi.userImages.size : o.imageIndex;
    const layer = new UserDesignImage({
      imageId,
      image,
      srcRect: Rect.fromLTWH(0, 0, image.width, image.height),
      // Before the canvas is sized there is nowhere to place it: drawing places it later.
      destRect: pi.backRect.equals(Rect.zero) ? null : this.getImageDestRect(image, scale),
      imageIndex: index,
      md5,
      initImagePath: o.initImagePath,
      imagePath: o.imagePath,
      imageBase64: o.imageBase64,
      url: o.url,
      isText: o.isText,
      isUserImage: o.isUserImage,
    });
    // The layer enters the map and becomes the selection before renumber runs, so the numbering
    // takes it into account.
    pi.userImages.set(imageId, layer);
    pi.topUserImage = layer;
    pi.renumber();
    return layer;
  }

  // ---- selection ----

  selectImage(point: Offset): void {
    const pi = this.pi;
    // A point that hits no layer clears the selection.
    pi.topUserImage = this.getTopImageInLocation(point.dx, point.dy);
    // Start point for the next moveImage; with a stale one the layer would jump on the first move.
    pi.lastFocalPoint = point;
  }

  selectLayer(imageId: string): void {
    const pi = this.pi;
    pi.sortImageList();
    const found = pi.imageList.find((l) => l.imageId === imageId);
    // An unknown id leaves the present selection as it is.
    if (found) pi.topUserImage = found;
  }

  nomerSelectImage(): void {
    this.pi.topUserImage = null;
  }

  isTemple(): boolean {
    const sel = this.painterInit?.topUserImage;
    // A selected layer that has since been removed from the map does not count as a template.
    return !!sel && this.pi.userImages.has(sel.imageId) && sel.imageIndex === TEMPLATE_INDEX;
  }

  getTopImageInLocation(x: number, y: number): UserDesignImage | null {
    const list = this.pi.imageList;
    // Walks from the end because later layers are drawn on top. Templates can't be picked by
    // touch, nor can layers that have no place yet.
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i];
      const r = l.destRect;
      if (l.isTemplate || !r) continue;
      // The left and top edges reach one unit further out: a layer from 10 to 50 is hit by x above
      // 9 and below 50.
      if (r.left - 1 < x && x < r.right && r.top - 1 < y && y < r.bottom) return l;
    }
    return null;
  }

  // ---- moving, scaling, rotating ----

  moveImage(point: Offset): void {
    const pi = this.pi;
    const sel = pi.topUserImage;
    if (sel?.destRect && !point.equals(pi.lastFocalPoint) && !sel.isTemplate) {
      sel.destRect = sel.destRect.shift(point.minus(pi.lastFocalPoint));
      pi.hasChanged = true;
    }
    // Updated even when nothing moved, so the next shift covers only the latest step: from (10,
    // 10) to (14, 9) moves the layer by (4, -1).
    pi.lastFocalPoint = point;
  }

  scaleImage(factors: Offset, printDpi: number): void {
    this.scaleImageOneMul(factors, printDpi);
  }

  scaleImageOneMul(factors: Offset, printDpi: number): void {
    const pi = this.pi;
    const sel = pi.topUserImage;
    const r = sel?.destRect;
    // Factors are running totals, so an unchanged one means no work. The size checks keep the
    // aspect divisions below from dividing by zero.
    if (!sel || !r || !(r.width > 0) || !(r.height > 0) || factors.equals(pi.beforeScale)) return;
    const w = r.width;
    const h = r.height;
    let nw: number;
    let nh: number;
    // The longer side follows its factor and the other keeps the aspect; a square follows dy. A
    // 200 by 100 layer with dx going from 1 to 1.2 becomes 220 by 110.
    if (w > h) {
      nw = w * (1 + (factors.dx - pi.beforeScale.dx) * SCALE_DAMPING);
      nh = (nw * h) / w;
    } else {
      nh = h * (1 + (factors.dy - pi.beforeScale.dy) * SCALE_DAMPING);
      nw = (nh * w) / h;
    }
    const natural = new Size(sel.image.width / sel.scale, sel.image.height / sel.scale);
    const min = this.getImageMinSize(natural);
    const max = this.getImageMaxSize(natural, printDpi);
    // The upper limit is applied last, so it wins if the minimum is larger.
    nw = Math.min(Math.max(nw, min.width), max.width);
    nh = Math.min(Math.max(nh, min.height), max.height);
    // Half of the growth goes to each side, so the centre stays put.
    sel.destRect = Rect.fromLTWH(r.left - (nw - w) / 2, r.top - (nh - h) / 2, nw, nh);
    // Stored even when the size was clamped, so the next call counts from this factor and not from
    // the size reached.
    pi.beforeScale = factors;
    pi.hasChanged = true;
  }

  addScaleImage(step: Offset, printDpi: number): void {
    if (this.isTemple()) return;
    // Adding the step to the last total makes the difference equal the step, so 0.1 enlarges the
    // layer by 5% within the limits.
    this.scaleImage(this.pi.beforeScale.plus(step), printDpi);
  }

  addRotateImage(degrees: number): void {
    const sel = this.painterInit?.topUserImage;
    if (this.isTemple() || !sel) return;
    // Angles add up without wrapping: 350 plus 20 gives 370, which is drawn as 10 degrees.
    sel.angle += degrees;
    this.pi.hasChanged = true;
  }

  centerXImage(): void {
    const pi = this.pi;
    const sel = pi.topUserImage;
    if (!sel?.destRect || sel.isTemplate) return;
    const b = pi.backRect;
    const r = sel.destRect;
    // With backRect starting at 10 and 200 wide, a layer 50 wide gets its left edge at 10 + 100 -
    // 25 = 85.
    sel.destRect = Rect.fromLTWH(b.left + b.width / 2 - r.width / 2, r.top, r.width, r.height);
    pi.hasChanged = true;
  }

  centerYImage(): void {
    const pi = this.pi;
    const sel = pi.topUserImage;
    if (!sel?.destRect || sel.isTemplate) return;
    const b = pi.backRect;
    const r = sel.destRect;
    sel.destRect = Rect.fromLTWH(r.left, b.top + b.height / 2 - r.height / 2, r.width, r.height);
    pi.hasChanged = true;
  }

  // ---- layer order ----

  bringToFront(): void {
    const pi = this.pi;
    const sel = pi.topUserImage;
    if (!sel) return;
    const list = pi.imageList;
    const i = list.indexOf(sel);
    if (i < 0 || i === list.length - 1 || sel.isTemplate || list[i + 1].isTemplate) return;
    list[i + 1].imageIndex = i;
    sel.imageIndex = i + 1;
    pi.hasChanged = true;
    pi.renumber();
  }

  /**
   * The counterpart of bringToFront: one place down, stopping at the bottom or at a template.
   */
  sendToBack(): void {
    const pi = this.pi;
    const sel = pi.topUserImage;
    if (this.isTemple() || !sel) return;
    const list = pi.imageList;
    const i = list.indexOf(sel);
    if (i <= 0 || list[i - 1].isTemplate) return;
    list[i - 1].imageIndex = i;
    sel.imageIndex = i - 1;
    pi.hasChanged = true;
    pi.renumber();
  }

  switchTwoImageZIndex(imageId: string, otherImageId: string): void {
    const other = this.pi.userImages.get(otherImageId);
    if (other) this.switchImageToZIndex(imageId, other.imageIndex);
  }

  switchImageToZIndex(imageId: string, index: number): void {
    const pi = this.pi;
    const layer = pi.userImages.get(imageId);
    if (!layer) return;
    if (!layer.isTemplate && index !== TEMPLATE_INDEX) {
      // Trades indices with the layer that holds the wanted one. If none holds it, the order stays
      // as it was, but the layer is still selected below.
      for (const other of pi.userImages.values()) {
        if (other.imageId === imageId || other.imageIndex !== index) continue;
        other.imageIndex = layer.imageIndex;
        layer.imageIndex = index;
        pi.hasChanged = true;
        pi.renumber();
        break;
      }
    }
    pi.topUserImage = layer;
  }

  // ---- deleting ----

  deleteSelectImage(): string {
    const pi = this.pi;
    const sel = pi.topUserImage;
    if (!sel) return '';
    if (!pi.userImages.has(sel.imageId) || sel.isTemplate) {
      pi.topUserImage = null;
      return '';
    }
    pi.userImages.delete(sel.imageId);
    // Without this, emptying the part would make the next painter's constructor add the initial
    // picture again.
    if (sel.image === pi.initUserImage) pi.initUserImage = null;
    pi.renumber();
    pi.hasChanged = true;
    pi.topUserImage = null;
    return sel.imageId;
  }

  templateHasNoStyle(): void {
    const pi = this.pi;
    // Runs backwards because splice shifts the entries after the removed one. Removing a template
    // clears the selection, whichever layer was selected.
    for (let i = pi.imageList.length - 1; i >= 0; i--) {
      const l = pi.imageList[i];
      if (!l.isTemplate) continue;
      pi.userImages.delete(l.imageId);
      pi.imageList.splice(i, 1);
      pi.topUserImage = null;
    }
  }

  /**
   * Unlike templateHasNoStyle, this leaves the selection alone and calls sortImageList instead of
   * cutting entries from the list itself.
   */
  deleteSelectTempImage(): void {
    const pi = this.pi;
    for (const l of [...pi.imageList]) if (l.isTemplate) pi.userImages.delete(l.imageId);
    pi.sortImageList();
  }

  // ---- size limits ----

  getProductSize(widthMm: number, heightMm: number, dpiX: number, dpiY: number): Size {
    // Millimetres to print pixels: 254 mm at 300 dpi is 3000 pixels.
    return new Size((dpiX / MM_PER_INCH) * widthMm, (heightMm * dpiY) / MM_PER_INCH);
  }

  /**
   * Takes aspect as height over width and spans the longer side of backRect. The other side may
   * stick out: in a 400 by 300 backRect, aspect 1 gives 400 by 400.
   */
  getBackAsceptSize(aspect: number): Size {
    const b = this.pi.backRect;
    return b.width > b.height ? new Size(b.width, b.width * aspect) : new Size(b.height / aspect, b.height);
  }

  getImageMaxSize(natural: Size, printDpi: number): Size {
    const realWidth = Math.trunc(numOf(this.part, 'realWidth'));
    const realHeight = Math.trunc(numOf(this.part, 'realHeight'));
    // Without real measurements the natural size is the limit, which also avoids dividing by a
    // zero product width.
    if (realWidth < 1 || realHeight < 1) return natural;
    const product = this.getProductSize(realWidth, realHeight, printDpi, printDpi);
    // Canvas units per print pixel. With designImageWidth 1500 and a 3000 pixel product the ratio
    // is 0.5, so a 600 wide picture may reach 600 × 0.5 × 2 = 600 at a device pixel ratio of 1.
    const ratio = numOf(this.part, 'designImageWidth') / product.width;
    const width = natural.width * ratio * 2 * DesignPainter.devicePixelRatio();
    return new Size(width, (natural.height / natural.width) * width);
  }

  getImageMinSize(natural: Size): Size {
    const aspect = natural.height / natural.width;
    const fitted = this.getBackAsceptSize(aspect);
    // A picture already under the minimum has its own size as the lower limit; 800 by 600 normally
    // gets 40 by 30.
    if (natural.width < MIN_SIDE || natural.height < MIN_SIDE) return natural;
    if (fitted.width < MIN_SIDE || fitted.height < MIN_SIDE) return fitted;
    return new Size(MIN_SIDE, MIN_SIDE * aspect);
  }

  /**
   * Centres the picture in backRect at the smaller of the fitted and the maximum size. With
   * backRect 400 by 300 at (10, 20), a 1000 by 500 picture with a larger limit lands at (10, 70),
   * 400 by 200.
   */
  getImageDestRect(image: Picture, scale: number): Rect {
    const aspect = image.height / image.width;
    const fitted = this.getBackAsceptSize(aspect);
    const natural = new Size(image.width / scale, image.height / scale);
    const max = this.getImageMaxSize(natural, this.pi.printDpi);
    const w = Math.min(fitted.width, max.width);
    const h = Math.min(fitted.height, max.height);
    const b = this.pi.backRect;
    return Rect.fromLTWH(b.left + (b.width - w) / 2, b.top + (b.height - h) / 2, w, h);
  }

  // ---- drawing on the canvas ----

  calcBackRect(designSize: Size): void {
    const pi = this.painterInit;
    if (!pi || (!pi.backImage && !pi.selectPart)) return;
    const w = pi.backImage ? pi.backImage.width : numOf(pi.selectPart, 'uV3DWidth');
    const h = pi.backImage ? pi.backImage.height : numOf(pi.selectPart, 'uV3DHeight');
    // Leaves the previous backRect in place while the background has no usable size.
    if (!(w > 0) || !(h > 0)) return;
    const aspect = h / w;
    // The longer side of the background takes 80% of the canvas's shorter side. A 1000 by 500
    // background on a 500 by 400 canvas gives 320 by 160, stored as 319 by 159 at (91, 121).
    const m = Math.min(designSize.width, designSize.height) * 0.8;
    const width = h < w ? m : m / aspect;
    const height = h < w ? m * aspect : m;
    pi.designSize = designSize;
    pi.backRect = Rect.fromLTWH(
      Math.floor((designSize.width - width) / 2 + 1),
      Math.floor((designSize.height - height) / 2 + 1),
      Math.floor(width - 1),
      Math.floor(height - 1),
    );
  }

  /** Draws the visible layers, bottom first; with `limit`, only that many of them. */
  drawUserImages(ctx: PaintContext, limit = Number.POSITIVE_INFINITY): void {
    const pi = this.pi;
    ctx.imageSmoothingEnabled = true;
    let drawn = 0;
    for (const layer of pi.imageList) {
      if (!layer.image || layer.isHide) continue;
      // Hidden layers are skipped before this count, so they don't use up the limit.
      if (drawn++ >= limit) break;
      // Places layers that were added before the canvas had a size; the result is kept for later
      // paints and edits.
      layer.destRect ??= this.getImageDestRect(layer.image, layer.scale);
      const rotated = this.rotateCanvas(ctx, layer);
      // After rotateCanvas the origin is the layer's centre, so the rectangle is shifted back by
      // it: 80 by 40 at (100, 50) is drawn at (-40, -20).
      const r = layer.destRect.shift(Offset.zero.minus(this.getRotateOffset(layer)));
      ctx.drawImage(
        layer.image,
        0,
        0,
        layer.image.width,
        layer.image.height,
        r.left,
        r.top,
        r.width,
        r.height,
      );
      // Pairs with the save in rotateCanvas; restoring without it would undo the caller's canvas
      // state.
      if (rotated) ctx.restore();
    }
  }

  /**
   * Covers everything outside the background with four bars, hiding parts of layers that stick
   * out. The bars overlap the background edge by about one unit and may run past the canvas, where
   * they are clipped. The side margin assumes the background is centred horizontally.
   */
  drawRound(ctx: PaintContext, size: Size, back: Rect): void {
    ctx.fillStyle = FRAME_COLOR;
    const d = (size.width - back.width) / 2;
    const fill = (l: number, t: number, r: number, b: number) => ctx.fillRect(l, t, r - l, b - t);
    fill(d, 0, size.width - d, back.top + 1);
    fill(0, 0, d + 1, size.height + 2 * back.top);
    fill(d, back.bottom - 1, size.width - d, back.bottom - 1 + size.height);
    fill(size.width - d - 1, 0, size.width, size.height + 2 * back.top);
  }

  /**
   * Returns true when it saved the canvas state, and the caller must then restore it. Moving the
   * origin before turning makes the layer rotate about its own centre.
   */
  rotateCanvas(ctx: PaintContext, layer: UserDesignImage): boolean {
    if (!isAngled(layer.angle) || !layer.destRect) return false;
    const c = layer.destRect.center;
    ctx.save();
    ctx.translate(c.dx, c.dy);
    ctx.rotate((layer.angle * Math.PI) / 180);
    return true;
  }

  /**
   * Has to test the same condition as rotateCanvas, otherwise the rectangle would be shifted
   * without the origin having moved.
   */
  getRotateOffset(layer: UserDesignImage): Offset {
    return isAngled(layer.angle) && layer.destRect ? layer.destRect.center : Offset.zero;
  }

  /** The visible layers a paint draws. */
  visibleLayerCount(): number {
    return this.painterInit?.imageList.filter((l) => l.image && !l.isHide).length ?? 0;
  }

  /** Paints the part; with `layerLimit`, only its lowest layers and no selection frame yet. */
  paint(ctx: PaintContext, size: Size, layerLimit = Number.POSITIVE_INFINITY): void {
    const pi = this.painterInit;
    if (!pi) return;
    // Recomputed on each paint, so backRect follows a background image that was set or changed
    // since the last one.
    this.calcBackRect(pi.designSize);
    const b = pi.backRect;
    // A background image goes over the layers, which show through its transparent areas; plain
    // colours have to go underneath them.
    if (pi.backImage) {
      this.drawUserImages(ctx, layerLimit);
      ctx.drawImage(
        pi.backImage,
        0,
        0,
        pi.backImage.width,
        pi.backImage.height,
        b.left,
        b.top,
        b.width,
        b.height,
      );
    } else {
      ctx.fillStyle = pi.backColor.css;
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.fillStyle = pi.selectColor.css;
      ctx.fillRect(b.left, b.top, b.width, b.height);
      this.drawUserImages(ctx, layerLimit);
    }
    this.drawRound(ctx, size, b);
    // The frame above is drawn even for a partial paint. The outline comes after it, so the bars
    // can't cover the outline of a layer that sticks out.
    if (layerLimit < this.visibleLayerCount()) return;
    const sel = pi.topUserImage;
    if (sel?.destRect && !sel.isHide) {
      const rotated = this.rotateCanvas(ctx, sel);
      const r = sel.destRect.shift(Offset.zero.minus(this.getRotateOffset(sel)));
      ctx.strokeStyle = SELECTION_COLOR;
      ctx.lineWidth = 1;
      ctx.strokeRect(r.left, r.top, r.width, r.height);
      if (rotated) ctx.restore();
    }
  }

  /**
   * Another painter calls for a repaint; the same painter does so only while there is no
   * background image.
   */
  shouldRepaint(old: unknown): boolean {
    if (!(old instanceof DesignPainter)) return false;
    if (old !== this) return true;
    return !this.painterInit?.backImage;
  }

  // ---- the texture ----

  getDrawImages(part: PartRecord | null | undefined): Map<string, Canvas3DImage> {
    const out = new Map<string, Canvas3DImage>();
    const pi = this.painterInit;
    // An unsized backRect would mean dividing by zero below, so the texture has no layers until
    // the canvas has been measured.
    if (!part || !pi || pi.backRect.equals(Rect.zero)) return out;
    const b = pi.backRect;
    // Texture units per canvas unit: a uV3DWidth of 1000 over a 300 wide backRect gives 1000 / 300
    // × 0.6 = 2.
    const sx = (numOf(part, 'uV3DWidth') / b.width) * UV_SCALE;
    const sy = (numOf(part, 'uV3DHeight') / b.height) * UV_SCALE;
    const showLeft = roundHalfAway(b.left * sx);
    const showTop = roundHalfAway(b.top * sy);
    // The map keeps insertion order, so sorting first hands out the layers in list order.
    pi.sortImageList();
    for (const layer of pi.imageList) {
      if (layer.isHide) continue;
      layer.destRect ??= this.getImageDestRect(layer.image, layer.scale);
      const r = layer.destRect;
      const startLeft = roundHalfAway(r.left * sx);
      const startTop = roundHalfAway(r.top * sy);
      const rect = new DrawRect(
        Math.trunc(startLeft - b.left * sx + numOf(part, 'startX') * UV_SCALE),
        Math.trunc(startTop - b.top * sy + numOf(part, 'startY') * UV_SCALE),
        Math.trunc(r.width * sx),
        Math.trunc(r.height * sy),
        startLeft,
        startTop,
        showLeft,
        showTop,
      );
      out.set(
        layer.imageId,
        new Canvas3DImage(layer.image, {
          ImageID: layer.imageId,
          ImageMd5: layer.md5,
          ImageRect: rect,
          ImageSize: new DrawSize(Math.trunc(layer.srcRect.width), Math.trunc(layer.srcRect.height)),
          CanvasSize: new DrawSize(Math.trunc(pi.designSize.width), Math.trunc(pi.designSize.height)),
          IsHide: false,
          Angle: layer.angle,
          FlipX: layer.flipX,
          FlipY: layer.flipY,
          ZIndex: layer.imageIndex,
        }),
      );
    }
    return out;
  }

  /** The part's texture, transparent outside its layers. */
  rendered(size: Size, part: PartRecord | null | undefined): OffscreenCanvas | HTMLCanvasElement {
    const canvas = makeCanvas(Math.floor(size.width), Math.floor(size.height));
    const ctx = canvas.getContext('2d') as unknown as PaintContext | null;
    if (!ctx) throw new Error('no 2D canvas');
    new DrawPainter(this.getDrawImages(part), part ?? {}, this.painterInit).paint(ctx, size);
    return canvas;
  }

  /**
   * The texture's PNG: drawn and encoded in a worker where there is one (the drawing is taken
   * down now, so later edits do not reach it), else on this thread.
   */
  async renderedPng(size: Size, part: PartRecord | null | undefined): Promise<Uint8Array> {
    if (textureWorkerAvailable()) {
      try {
        const { ctx, done } = recordingContext();
        // The same DrawPainter runs against a recorder instead of a canvas, so the worker and this
        // thread share one drawing routine.
        new DrawPainter(this.getDrawImages(part), part ?? {}, this.painterInit).paint(ctx, size);
        return await encodeTextureInWorker(Math.floor(size.width), Math.floor(size.height), done());
      } catch (e) {
        Log.d(`纹理后台绘制失败，改在本线程：${(e as Error).message}`);
      }
    }
    // Also reached after a worker failure. The layers are read again here, so edits made during
    // the failed attempt do show up.
    return canvasPng(this.rendered(size, part));
  }

  /** A new PNG in "tempImage" for every call; "" when the file could not be written. */
  async getRenderedTexturePath(part: PartRecord | null | undefined, side: number): Promise<string> {
    // Kept outside the try: a failed rendering rejects, while only file errors lead to "".
    const png = await this.renderedPng(new Size(side, side), part);
    try {
      const path = joinPath(await PathUtil.findLocalPath(), CacheDirs.tempImage, `${StringUtil.uuid()}.png`);
      await PathUtil.createFileDictIfNoExist(path);
      await Files.writeBytes(path, png);
      Log.d('获取当前渲染图片并写入图片');
      return (await Files.exists(path)) ? path : '';
    } catch (e) {
      Log.d(`渲染图片写入失败：${(e as Error).message}`);
      return '';
    }
  }
}
