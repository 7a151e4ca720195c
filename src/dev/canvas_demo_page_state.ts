/*
 * Loads a product, opens a canvas on its first designable part and turns edits into a texture
 * preview with a status line. Load has to finish first, since the other actions return early or do
 * nothing while canvas is null. Edits go to the canvas, which asks for a new texture through its
 * callback, while enlarging and hiding request one directly. Asynchronous results are written
 * through one guarded setter, so work that ends after disposal no longer changes what the page
 * shows.
 */
import { Files, joinPath } from '../platform/filesystem';
import { DesignCanvas } from '../three/common_page/design/design_canvas';
import type { PartRecord } from '../three/common_page/design/geometry';
import { Offset } from '../three/common_page/design/geometry';
import { SelectImage } from '../three/common_page/design/layer/select_image';
import { DeepDesignController } from '../three/net/deep_design_controller';
import { ColorUtil } from '../three/utils/color_util';
import { CacheDirs, FileUtil } from '../three/utils/file_util';
import { PathUtil } from '../three/utils/path_util';
import { StringUtil } from '../three/utils/string_util';
import { ChangeNotifier } from '../toolkit/change_notifier';

/**
 * Matches only at the end of the name, so "a.png.txt" has no match. With no global flag, exec
 * keeps no position between calls and the constant can be shared.
 */
const PICTURE_EXT = /\.(png|jpe?g|webp|gif|bmp)$/i;

/** The canvas test page: one part of a product on its canvas, pictures from the file picker. */
export class CanvasDemoPageState extends ChangeNotifier {
  canvas: DesignCanvas | null = null;
  status = '加载中';
  texturePath = '';
  textureUrl = '';
  textureCount = 0;
  private disposed = false;

  constructor(readonly productId: number) {
    super();
  }

  private set(change: () => void): void {
    // Pending reads and renders can finish after the page is closed; both the change and the
    // notification are then dropped.
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  async load(): Promise<void> {
    try {
      const detail = await new DeepDesignController().getProductInfo(this.productId);
      if (!detail) throw new Error('没有这个商品');
      const parts = (Array.isArray(detail.partList) ? detail.partList : []) as PartRecord[];
      // A part without the isFitColorOnly field counts as designable; only an explicit true rules
      // it out.
      const part = parts.find((p) => p.isFitColorOnly !== true);
      if (!part) throw new Error('商品没有可设计的部位');
      const colours = Array.isArray(detail.productColors) ? (detail.productColors as PartRecord[]) : [];
      const canvas = new DesignCanvas(0, {
        parts,
        selectPart: part,
        saleProduct: detail,
        selectColor: ColorUtil.hexToColor((colours[0]?.colorValue as string | undefined) ?? '#FFFFFF'),
        isInMain3DPreview: false,
        // The canvas is not made to wait for the texture, as the promise is dropped here.
        savePartTexturesTo3DEvent: (index, p) => void this.renderTexture(index, p),
        backTo3DEvent: () => this.backTo3D(),
      });
      // Gestures rebuild the canvas view; the page's own lines follow them.
      canvas.createState().addListener(() => this.notifyListeners());
      // The canvas is published only after the part's background is in place. A texture callback
      // that arrives earlier finds this.canvas null and ends without a texture.
      await canvas.toSelectPartBackImage(part);
      this.set(() => {
        this.canvas = canvas;
        this.status = `部位：${String(part.name)}`;
      });
    } catch (e) {
      this.set(() => {
        this.status = `加载失败：${(e as Error).message}`;
      });
    }
  }

  private rebuild(): void {
    this.canvas?.state?.rebuild();
    this.notifyListeners();
  }

  get layerCount(): number {
    return this.canvas?.getDesignPainter()?.painterInit?.imageList.length ?? 0;
  }

  /** Every layer's place on the canvas, bottom to top, as "left,top,width,height". */
  get layerRects(): string {
    const list = this.canvas?.getDesignPainter()?.painterInit?.imageList ?? [];
    // A layer without a rectangle still gives an empty entry, so positions keep matching the layer
    // order: a first layer at 10,20,30,40 and a second without one give "10,20,30,40;".
    return list
      .map((l) =>
        l.destRect ? [l.destRect.left, l.destRect.top, l.destRect.width, l.destRect.height].join(',') : '',
      )
      .join(';');
  }

  /** The part's rectangle in the texture, as "x,y,width,height". */
  get uvRect(): string {
    const p = this.canvas?.selectPart;
    if (!p) return '';
    // Part values are scaled by 0.6, so a startX of 100 is reported as 60. A field that is missing
    // comes out as NaN.
    return ['startX', 'startY', 'uV3DWidth', 'uV3DHeight'].map((k) => Number(p[k]) * 0.6).join(',');
  }

  /** A frame over the whole part as its template layer. */
  async addTemplate(): Promise<void> {
    const canvas = this.canvas;
    const back = canvas?.getDesignPainter()?.painterInit?.backRect;
    if (!canvas || !back) return;
    // At least one pixel each way, because a canvas with a zero side cannot be converted to a
    // blob.
    const c = new OffscreenCanvas(Math.max(1, back.width), Math.max(1, back.height));
    const ctx = c.getContext('2d')!;
    ctx.strokeStyle = '#00c853';
    ctx.lineWidth = 12;
    // The stroke is centred on the canvas edge, so of the 12 pixels of line width only the inner 6
    // are visible.
    ctx.strokeRect(0, 0, c.width, c.height);
    const path = joinPath(await PathUtil.findLocalPath(), CacheDirs.tempImage, `${StringUtil.uuid()}.png`);
    await Files.writeBytes(
      path,
      new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer()),
    );
    await canvas.setImage(new SelectImage(path, path, 1), 998);
    this.set(() => {
      this.status = '已添加模板';
    });
  }

  get selectedId(): string {
    return this.canvas?.getDesignPainter()?.painterInit?.topUserImage?.imageId ?? '';
  }

  /** Saves the picked file among the app's working files and puts it on the part. */
  async addPicture(file: File): Promise<void> {
    const canvas = this.canvas;
    if (!canvas) return;
    // "Photo.JPG" gives ".jpg", and so does a name with an unlisted extension such as "scan.tiff";
    // the bytes are stored unchanged either way.
    const ext = PICTURE_EXT.exec(file.name)?.[0].toLowerCase() ?? '.jpg';
    const path = joinPath(await PathUtil.findLocalPath(), CacheDirs.tempImage, `${StringUtil.uuid()}${ext}`);
    try {
      await Files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
      await canvas.setImage(new SelectImage(path, path, 1));
      this.set(() => {
        this.status = `已添加：${file.name}`;
      });
    } catch (e) {
      this.set(() => {
        this.status = `添加失败：${(e as Error).message}`;
      });
    }
  }

  private async renderTexture(index: number, part: PartRecord): Promise<void> {
    const images = await this.canvas?.getPartImages(part, index);
    const path = images?.[String(index)]?.ImagePath.replace(/^file:\/\//, '') ?? '';
    if (!path) return;
    const bytes = await Files.readBytes(path);
    if (this.textureUrl) URL.revokeObjectURL(this.textureUrl);
    this.set(() => {
      this.texturePath = path;
      // The object URL is created inside the guarded change, so none is made after disposal. The
      // slice copies the bytes into a buffer of exactly their length, in case they are a view into
      // a larger one.
      this.textureUrl = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' }));
      this.textureCount++;
    });
  }

  enlarge(): void {
    const canvas = this.canvas;
    const painter = canvas?.getDesignPainter();
    if (!canvas || !painter?.painterInit?.topUserImage) return;
    painter.addScaleImage(new Offset(0.1, 0.1), Number(canvas.saleProduct?.printDpi ?? 0));
    this.rebuild();
    // The texture is rendered after the scale is applied, so that it shows the new size.
    if (canvas.selectPart) void this.renderTexture(canvas.selectPartIndex, canvas.selectPart);
  }

  toggleHidden(): void {
    const canvas = this.canvas;
    const layer = canvas?.getDesignPainter()?.painterInit?.topUserImage;
    if (!canvas || !layer) return;
    canvas.setImageVisible(layer.imageId, !layer.isHide);
    this.rebuild();
    if (canvas.selectPart) void this.renderTexture(canvas.selectPartIndex, canvas.selectPart);
  }

  /** The reverse slide of the session: the canvas is in the 3D-preview state afterwards. */
  private async backTo3D(): Promise<void> {
    this.set(() => {
      if (this.canvas) this.canvas.isInMain3DPreview = true;
      this.status = '3D预览';
    });
  }

  async exportDocument(): Promise<void> {
    if (!this.canvas) return;
    const doc = await this.canvas.getProductPartInfo(false);
    const bytes = doc.takeBytes();
    this.set(() => {
      this.status = `文档：${bytes.length} 字节，${doc.partImageInfos.length} 个部位`;
    });
  }

  async importDocument(file: File): Promise<void> {
    const { ProductImageInfo } = await import('../three/common_page/design/production/product_image_info');
    try {
      // The document is only parsed and its parts counted; the canvas on screen stays as it is.
      const doc = ProductImageInfo.fromList(new Uint8Array(await file.arrayBuffer()));
      this.set(() => {
        this.status = `文档：${doc.partImageInfos.length} 个部位`;
      });
    } catch (e) {
      this.set(() => {
        this.status = (e as Error).message;
      });
    }
  }

  override dispose(): void {
    // Set before anything is released, so that a render still running cannot store a new texture
    // URL after the last one is revoked.
    this.disposed = true;
    if (this.textureUrl) URL.revokeObjectURL(this.textureUrl);
    void FileUtil.deleteTempFiles();
    super.dispose();
  }
}
