/*
 * Holds one design session: the parts of a product, which part is selected, and a map from part id
 * to painter. Nearly every operation goes through getPainter, which wraps the part's kept
 * PainterInit in a new DesignPainter, so layers live in PainterInit and not in the painter.
 * Pictures come in through setImage, masks through toSelectPartBackImage; texture paths and the
 * design document are read back out of the same per-part state. Redraws go through
 * DesignCanvasState, which the mounted view listens to. While no view is mounted, the canvas can
 * still be edited, but its private rebuild does nothing.
 */
import { Log } from '../../../config/net/log';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { DESIGN_HEIGHT, DESIGN_WIDTH, designScale } from '../../../toolkit/design_units';
import { navigator } from '../../../toolkit/navigator';
import { getFrameElement } from '../../../toolkit/phone_frame';
import { Draw3DImage, type TextureImages } from '../../base/model/engine_payloads';
import { NetWork } from '../../net/network';
import { ColorUtil, EngineColor } from '../../utils/color_util';
import { ImageUtil } from '../../utils/image_util';
import { DesignPainter, PictureUnreadable } from './design_painter';
import { DesignUtil, type PartBox } from './design_util';
import { ExitDialog } from './dialog/exit_dialog';
import { numOf, type PartRecord, type Picture, Size } from './geometry';
import { bytesToBase64, localFileMime, mimeOf, sourceBytes } from './layer/layer_bytes';
import { DEFAULT_BACK_COLOR, PainterInit } from './layer/painter_init';
import type { SelectImage } from './layer/select_image';
import type { UserDesignImage } from './layer/user_design_image';
import type { ProductImageInfo } from './production/product_image_info';

/**
 * One complete query pair without a leading separator; resizedAddress puts "?" or "&" in front.
 */
const RESIZE = 'x-oss-process=image/resize,m_lfit,w_800';
const COMPRESS_QUALITY = 0.7;

/** A server picture resized by the image host; an address with a query already gets "&". */
export function resizedAddress(url: string): string {
  // "a.png" becomes "a.png?" plus the pair, and "a.png?v=1" becomes "a.png?v=1&" plus the pair.
  return `${url}${url.includes('?') ? '&' : '?'}${RESIZE}`;
}

/** The canvas view's state: outlives single canvases; the view shows `widget`. */
export class DesignCanvasState extends ChangeNotifier {
  /**
   * The canvas now on show. The view sets it again on each render, because one state can serve
   * several canvases in turn.
   */
  widget: DesignCanvas | null = null;
  /**
   * Set and cleared by the view's effect; DesignCanvas checks it before it asks for a redraw.
   */
  mounted = false;

  /**
   * The change runs before the listeners are told, so that they read the new values.
   */
  rebuild(change: () => void = () => {}): void {
    change();
    this.notifyListeners();
  }
}

export type SavePartTextures = (partIndex: number, part: PartRecord) => unknown;

export interface DesignCanvasArgs {
  parts?: PartRecord[] | null;
  selectPart?: PartRecord | null;
  saleProduct?: PartRecord | null;
  /**
   * The map is used as passed, not copied: canvases given the same map share the layers of each
   * part.
   */
  designPainters?: Map<number, DesignPainter> | null;
  partBoxes?: PartBox[] | null;
  selectColor?: EngineColor | null;
  designSize?: Size;
  initUserImage?: Picture | null;
  state?: DesignCanvasState | null;
  savePartTexturesTo3DEvent?: SavePartTextures | null;
  backTo3DEvent?: (() => Promise<unknown> | unknown) | null;
  layerEvent?: ((imageId: string) => void) | null;
  isInMain3DPreview?: boolean;
  isPreview3d?: boolean;
}

/**
 * Last resort when the bytes do not tell the type. The suffix test is case-sensitive, so "a.PNG"
 * gives image/jpeg, while a null or empty name gives image/png.
 */
const mimeByName = (initImagePath: string | null): string =>
  !initImagePath || initImagePath.startsWith('data:image/png;') || initImagePath.endsWith('.png')
    ? 'image/png'
    : 'image/jpeg';

/**
 * Falls back to a 16 ms timer where requestAnimationFrame does not exist, so callers can await it
 * outside a browser too.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/** The 2D editing surface of a design session: one part at a time, a part state for every part. */
export class DesignCanvas {
  static readonly bottomHeight = 150.0;
  /** The screen the canvas fills: the phone frame. */
  static screenSize: () => Size = () => {
    // Before layout the frame may be absent or 0 wide; the design size then stands in, so that
    // later sizes are not computed from zero.
    const r = getFrameElement()?.getBoundingClientRect();
    return r && r.width > 0 ? new Size(r.width, r.height) : new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  };

  parts: PartRecord[] | null;
  selectPart: PartRecord | null;
  selectPartIndex = 0;
  saleProduct: PartRecord | null;
  /**
   * Keyed by the part's id cut to an integer. The painter under a key is replaced at each
   * getPainter call; its painterInit is carried over.
   */
  designPainters: Map<number, DesignPainter>;
  partBoxes: PartBox[];
  selectColor: EngineColor;
  designSize: Size;
  initUserImage: Picture | null;
  state: DesignCanvasState | null;
  savePartTexturesTo3DEvent: SavePartTextures | null;
  backTo3DEvent: (() => Promise<unknown> | unknown) | null;
  layerEvent: ((imageId: string) => void) | null;
  isInMain3DPreview: boolean;
  isPreview3d: boolean;

  constructor(
    public colorIndex: number,
    a: DesignCanvasArgs = {},
  ) {
    this.parts = a.parts ?? null;
    this.selectPart = a.selectPart ?? null;
    this.saleProduct = a.saleProduct ?? null;
    this.designPainters = a.designPainters ?? new Map();
    this.partBoxes = a.partBoxes ?? [];
    this.selectColor = a.selectColor ?? new EngineColor(0xffffffff);
    this.designSize = a.designSize ?? Size.zero;
    this.initUserImage = a.initUserImage ?? null;
    this.state = a.state ?? null;
    this.savePartTexturesTo3DEvent = a.savePartTexturesTo3DEvent ?? null;
    this.backTo3DEvent = a.backTo3DEvent ?? null;
    this.layerEvent = a.layerEvent ?? null;
    this.isInMain3DPreview = a.isInMain3DPreview ?? true;
    this.isPreview3d = a.isPreview3d ?? false;
    // Matched by id and not by reference, so a copy of the part record still finds its place. An
    // id that is not in the list gives index 0.
    if (this.parts && this.selectPart) {
      const i = this.parts.findIndex((p) => p.id === this.selectPart?.id);
      this.selectPartIndex = i < 0 ? 0 : i;
    }
  }

  createState(): DesignCanvasState {
    this.state = new DesignCanvasState();
    this.state.widget = this;
    return this.state;
  }

  private get shown(): boolean {
    return !!this.state?.mounted;
  }

  /**
   * While the view is not mounted, the change itself is skipped along with the notice. An update
   * that must happen in either case belongs outside the callback.
   */
  private rebuild(change?: () => void): void {
    if (this.shown) this.state!.rebuild(change);
  }

  // ---- painters ----

  getPainter(partId: number): DesignPainter {
    // Reusing the old PainterInit is what keeps layers, mask and selection across calls. Its
    // colour and size are overwritten with the canvas's present ones, so a call for one part also
    // brings that part up to date. The print resolution is set only when the state is first made.
    const old = this.designPainters.get(partId)?.painterInit;
    let pi: PainterInit;
    if (old) {
      pi = old;
      pi.selectColor = this.selectColor;
      pi.designSize = this.designSize;
    } else {
      pi = new PainterInit(
        DEFAULT_BACK_COLOR,
        this.designSize,
        this.initUserImage,
        this.selectColor,
        this.selectPart,
      );
      pi.printDpi = Math.trunc(numOf(this.saleProduct, 'printDpi'));
    }
    const painter = new DesignPainter({ painterInit: pi });
    this.designPainters.set(partId, painter);
    return painter;
  }

  /**
   * Null when no part is selected; otherwise it has the same side effects as getPainter.
   */
  getDesignPainter(): DesignPainter | null {
    return this.selectPart ? this.getPainter(Math.trunc(numOf(this.selectPart, 'id'))) : null;
  }

  calcPainterSize(painter: DesignPainter): Size {
    const screen = DesignCanvas.screenSize();
    // The height left for drawing: 252 units scaled by screen height and 80 scaled by screen width
    // are taken off. On a screen of exactly the design size both ratios are 1, so 332 units go.
    // The painter's back rectangle is then laid out for this size, which has to happen before
    // layers are placed or painted.
    const h = screen.height - (252 * (screen.height / DESIGN_HEIGHT) + 80 * (screen.width / DESIGN_WIDTH));
    this.designSize = new Size(screen.width, h);
    painter.calcBackRect(this.designSize);
    return this.designSize;
  }

  // ---- adding pictures ----

  /** Fails with `PictureUnreadable` when the picture decodes to nothing: no layer, no texture. */
  async setImage(selectImage: SelectImage | null, imageIndex = -1): Promise<string | null> {
    if (!selectImage) return null;
    // An address wins over a local path, and only the address gets the resize query.
    const picture = selectImage.url
      ? await ImageUtil.loadImageByProvider(resizedAddress(selectImage.url))
      : await ImageUtil.loadImageByProvider(selectImage.imagePath);
    if (!picture) throw new PictureUnreadable();
    const id = await this.loadUserImage(picture, selectImage, imageIndex, selectImage.scale);
    // Sent only after the layer has been added, so the receiver reads a part that already holds
    // it. A picture that fails to load throws before this point and sends nothing.
    if (this.savePartTexturesTo3DEvent && this.selectPart)
      this.savePartTexturesTo3DEvent(this.selectPartIndex, this.selectPart);
    return id;
  }

  async loadUserImage(
    picture: Picture,
    selectImage: SelectImage,
    imageIndex: number,
    scale: number,
  ): Promise<string | null> {
    // Layers go to the selected part; without one nothing is added and the result is null.
    const painter = this.getDesignPainter();
    if (!painter) return null;
    const id = await painter.setUserImage(
      picture,
      false,
      selectImage.imagePath,
      selectImage.path,
      selectImage.isUserImage,
      scale,
      selectImage.url,
      { imageIndex, isText: selectImage.isText },
    );
    this.rebuild();
    return id;
  }

  async loadUserImageResource(
    part: PartRecord | null,
    picture: Picture,
    selectImage: SelectImage,
  ): Promise<void> {
    // Unlike loadUserImage, the target is the part passed in, selected or not, and no redraw is
    // requested.
    if (!part) return;
    await this.getPainter(Math.trunc(numOf(part, 'id'))).setUserImage(
      picture,
      true,
      selectImage.imagePath,
      selectImage.path,
      selectImage.isUserImage,
      selectImage.scale,
      selectImage.url,
    );
    // Assigned after the add has finished: states that getPainter creates from now on receive this
    // picture as their initial one.
    this.initUserImage = picture;
  }

  /**
   * The flag runs opposite to the method's name: true hides the layer, false shows it. An unknown
   * id or a missing part changes nothing.
   */
  setImageVisible(imageId: string, hidden: boolean): void {
    const pi = this.getDesignPainter()?.painterInit;
    const layer = pi?.userImages.get(imageId);
    if (!pi || !layer) return;
    layer.isHide = hidden;
    pi.sortImageList();
  }

  // ---- masks ----

  async toSelectPartBackImage(part: PartRecord | null, { forceSelect = false } = {}): Promise<void> {
    if (!part) return;
    // Tests whether the key is present, not its value, so one finished attempt is enough to skip
    // later calls. forceSelect passes over both conditions.
    if (!forceSelect && (part.isFitColorOnly === true || 'isInitedBackImage' in part)) return;
    const id = Math.trunc(numOf(part, 'id'));
    const address = `${NetWork.OSS_URL ?? ''}/Upload/ModelPart/Mask/d_${id}.png`;
    try {
      const picture = await ImageUtil.loadAndCacheImage(address, String(this.saleProduct?.version ?? ''));
      if (!picture) throw new Error('no picture');
      // The existing state is looked up first, after the download, so a part that already has one
      // keeps its painter, colour and size untouched. getPainter runs only when the part has no
      // state yet.
      const pi = this.designPainters.get(id)?.painterInit ?? this.getPainter(id).painterInit;
      if (pi) pi.backImage = picture;
    } catch (e) {
      Log.d(`片材遮罩加载失败：${address} ${(e as Error).message}`);
    }
    // Reached after a failed load as well: the failure is logged, the part goes on without a new
    // mask, and unforced calls do not try again.
    part.isInitedBackImage = true;
  }

  // ---- textures ----

  async getPartImages(part: PartRecord, key: number | string): Promise<TextureImages | null> {
    if (part.isFitColorOnly === true) return null;
    // With uvSizeMultiple 4 the side is 4 * 256 * 0.6 = 614.4; it is not rounded here.
    const side = numOf(this.saleProduct, 'uvSizeMultiple') * 256.0 * 0.6;
    const path = await this.getPainter(Math.trunc(numOf(part, 'id'))).getRenderedTexturePath(part, side);
    if (!path) return null;
    return {
      [String(key)]: new Draw3DImage({
        ImagePath: `file://${path}`,
        IsHide: false,
        Angle: 0,
        FlipX: false,
        FlipY: false,
        ZIndex: 0,
        ImageBase64: '',
      }),
    };
  }

  /**
   * Only the canvas's own colour changes here. The part's PainterInit takes it over at the next
   * getPainter call, which the redraw triggers.
   */
  setBackColor(color: EngineColor): void {
    this.rebuild(() => {
      this.selectColor = color;
    });
  }

  // ---- part tiles ----

  resetPartBoxes(index: number): void {
    this.selectPartIndex = index;
    this.partBoxes = DesignUtil.getPartBoxes(
      this.parts,
      String(this.saleProduct?.version ?? ''),
      1.5 * designScale(),
      (_i, part) => {
        // Compared by reference: the box of the part already selected does nothing.
        if (part === this.selectPart) return;
        // Not awaited, so the redraw below may come before the mask has arrived.
        void this.toSelectPartBackImage(part, { forceSelect: true });
        this.rebuild();
      },
      { backColor: '#3c3c3c', blurRadius: 0, setSelectColor: true, selectPartIndex: index, spreadRadius: 0 },
    );
  }

  async init(): Promise<void> {
    // Gives the view a frame to mount. Before that, rebuild would drop its callback and no part
    // boxes would be made.
    await nextFrame();
    this.rebuild(() => this.resetPartBoxes(this.selectPartIndex));
  }

  // ---- leaving ----

  /** True when the page may close now; false when the request was handled here. */
  async back(): Promise<boolean> {
    // The order decides: a 3D preview closes at once, the main preview asks through the dialog,
    // and otherwise control goes to backTo3DEvent, which is awaited if present.
    if (this.isPreview3d) return true;
    if (this.isInMain3DPreview) {
      this.popBack();
      return false;
    }
    if (this.backTo3DEvent) await this.backTo3DEvent();
    return false;
  }

  /** Shows the leave dialog; does not wait for the choice. */
  popBack(): void {
    // The two choices differ by one pop: the first callback removes one navigator entry, the
    // second removes two in a row.
    void ExitDialog.exitDialog(
      () => navigator.pop(),
      () => {
        navigator.pop();
        navigator.pop();
      },
    );
  }

  // ---- the design document ----

  async getUserImageBytes(layer: UserDesignImage, isCompress: boolean): Promise<Uint8Array | null> {
    const bytes = await sourceBytes(layer.initImagePath, layer.image);
    // Without compression the source bytes pass through unchanged, and missing bytes give null in
    // both modes. Bytes that exist but cannot be decoded throw instead.
    if (!bytes || !isCompress) return bytes;
    const decoded = await ImageUtil.codec.decode(bytes);
    if (!decoded) throw new PictureUnreadable();
    // No smaller than the layer's own picture.
    const f = Math.min(1, Math.max(layer.image.width / decoded.width, layer.image.height / decoded.height));
    return ImageUtil.codec.encode(
      decoded,
      PainterInit.isPng(layer) ? 'image/png' : 'image/jpeg',
      COMPRESS_QUALITY,
      {
        width: Math.max(1, Math.round(decoded.width * f)),
        height: Math.max(1, Math.round(decoded.height * f)),
      },
    );
  }

  async getProductPartInfo(isCompress: boolean): Promise<ProductImageInfo> {
    const doc = await import('./production/product_image_info');
    const info = new doc.ProductImageInfo();
    info.topOffset = DesignCanvas.bottomHeight;
    info.productId = Math.trunc(numOf(this.saleProduct, 'id'));
    // Shared by the whole document and keyed by MD5: a picture used on two parts is read once and
    // stored once.
    const cache = new Map<string, InstanceType<typeof doc.BytesMap>>();
    const parts: InstanceType<typeof doc.PartImageInfo>[] = [];
    const rectOf = (r: { left: number; top: number; width: number; height: number } | null) =>
      r ? new doc.ImageRect(r.left, r.top, r.width, r.height) : new doc.ImageRect();
    for (const part of this.parts ?? []) {
      if (part.isFitColorOnly === true) continue;
      // Going through getPainter also creates a state for a part that was never opened, so such a
      // part is still listed.
      const pi = this.getPainter(Math.trunc(numOf(part, 'id'))).painterInit!;
      pi.sortImageList();
      const records: InstanceType<typeof doc.ProductDrawImage>[] = [];
      // One text layer is enough to set this, and it then marks the whole part as
      // isBase64Encoding.
      let inline = false;
      for (const layer of pi.imageList) {
        // Hidden layers are left out of the document, so reading it back cannot restore them.
        if (layer.isHide) continue;
        const rec = new doc.ProductDrawImage();
        rec.imageId = layer.imageId;
        rec.srcRect = rectOf(layer.srcRect);
        rec.destRect = rectOf(layer.destRect);
        rec.angle = layer.angle;
        rec.zIndex = layer.imageIndex;
        rec.imageMd5 = layer.md5;
        rec.isUserImage = layer.isUserImage ?? false;
        // A layer with an address is recorded by that address alone; its bytes are neither read
        // here nor put in the cache.
        if (layer.isUrl) {
          rec.isUrl = true;
          rec.url = layer.url;
          // A picked file's name may carry no extension: its bytes tell the type.
          rec.mime = (await localFileMime(layer.initImagePath)) ?? mimeByName(layer.initImagePath);
          records.push(rec);
          continue;
        }
        // Text layers bypass the cache in both directions: their bytes are made anew and travel
        // inside the record as base64.
        const bytes =
          (!layer.isText && cache.get(layer.md5)?.data) || (await this.getUserImageBytes(layer, isCompress));
        // A layer without bytes is dropped, so that no record points to a missing cache entry.
        if (!bytes) continue;
        rec.mime = mimeOf(bytes) ?? mimeByName(layer.initImagePath);
        if (layer.isText) {
          rec.data = bytesToBase64(bytes);
          inline = true;
        } else cache.set(layer.md5, new doc.BytesMap(layer.md5, bytes));
        records.push(rec);
      }
      const p = new doc.PartImageInfo();
      p.partId = Math.trunc(numOf(part, 'id'));
      p.imageInfos = records;
      p.bgColor = ColorUtil.colorToHex(pi.selectColor).replaceAll('#', '');
      // The layer rectangles are in canvas units, so the back rectangle and the canvas size go
      // with them; without these they could not be scaled to another screen.
      p.maskRect = rectOf(pi.backRect);
      p.renderWidth = pi.designSize.width;
      p.renderHeight = pi.designSize.height;
      p.isBase64Encoding = inline;
      parts.push(p);
    }
    info.partImageInfos = parts;
    info.imageCaches = [...cache.values()];
    info.sysVersion = 2;
    return info;
  }
}
