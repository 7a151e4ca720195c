/*
 * Runs one `DesignAPI` session and turns its results into plain text that a page can show and a
 * browser test can read. The constructor starts the session, and each operation awaits the API
 * before writing its outcome. Those writes go through `rebuild`, which applies the change and then
 * notifies the listeners. Adding pictures or text and submitting report a caught failure in
 * `status`, while the rectangle getters read the painter afresh on each access.
 */
import { Files, joinPath } from '../platform/filesystem';
import { DesignAPI, DesignArgs, type DesignPageState } from '../three/common_page/design/design_api';
import { TextData } from '../three/common_page/design/draw/text_data';
import type { PartRecord } from '../three/common_page/design/geometry';
import { SelectImage } from '../three/common_page/design/layer/select_image';
import { ColorUtil } from '../three/utils/color_util';
import { CacheDirs } from '../three/utils/file_util';
import { PathUtil } from '../three/utils/path_util';
import { StringUtil } from '../three/utils/string_util';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { SpUtil } from '../toolkit/sp_util';

const PICTURE_EXT = /\.(png|jpe?g|webp|gif|bmp)$/i;

/** The design-session test page: one `DesignAPI` with buttons for its operations. */
export class DesignSessionPageState extends ChangeNotifier implements DesignPageState {
  readonly api: DesignAPI;
  mounted = false;
  status = '加载中';
  lastSubmit = '';
  /** The last text layer's picture file as a data URL. */
  lastText = '';
  /**
   * Starts at 0 and is advanced before use, so with three colours the first press applies index 1,
   * then 2, then 0.
   */
  private colourIndex = 0;

  constructor(productId: number, colorId: number, uniqueId: string | null, startPicture: string | null) {
    super();
    // A null or empty path gives no start picture.
    const start = startPicture ? new SelectImage(startPicture, startPicture, 1, startPicture) : null;
    // `this` is handed over after the field initialisers have run but before `api` is assigned, so
    // a callback made during this call must not read `this.api`.
    this.api = new DesignAPI(this, this, new DesignArgs(productId, colorId, uniqueId), start, null);
    // Not awaited: the page can render with the loading status until this settles.
    void this.api.loaded.then((ok) => this.setStatus(ok ? '已加载' : '加载失败'));
  }

  /**
   * The change runs before the notification, so listeners read the new values. Fields set in one
   * callback share a single notification.
   */
  rebuild(change?: () => void): void {
    change?.();
    this.notifyListeners();
  }

  setStatusText(text: string): void {
    this.setStatus(text);
  }

  private setStatus(text: string): void {
    this.rebuild(() => {
      this.status = text;
    });
  }

  get editableParts(): PartRecord[] {
    // Only an explicit true excludes a part; an unset flag keeps it.
    return this.api.basePreview3DWidget.parts.filter((p) => p.isFitColorOnly !== true);
  }

  get layerRects(): string {
    // One entry per layer, in list order. A layer without a rectangle leaves an empty entry, so
    // positions still match: a placed layer followed by an unplaced one gives
    // `10.0,20.0,30.0,40.0;`.
    const list = this.api.getDesignPainter()?.painterInit?.imageList ?? [];
    return list
      .map((l) =>
        l.destRect
          ? [l.destRect.left, l.destRect.top, l.destRect.width, l.destRect.height]
              .map((n) => n.toFixed(1))
              .join(',')
          : '',
      )
      .join(';');
  }

  get backRect(): string {
    const r = this.api.getDesignPainter()?.painterInit?.backRect;
    return r ? [r.left, r.top, r.width, r.height].join(',') : '';
  }

  async addPicture(file: File): Promise<void> {
    // `Photo.JPEG` gives `.jpeg`; a name with no listed extension, such as `scan.tiff`, gets
    // `.jpg`.
    const ext = PICTURE_EXT.exec(file.name)?.[0].toLowerCase() ?? '.jpg';
    const path = joinPath(await PathUtil.findLocalPath(), CacheDirs.tempImage, `${StringUtil.uuid()}${ext}`);
    try {
      // The layer is given only a path, so the bytes must be written first.
      await Files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
      await this.api.setImage(new SelectImage(path, path, 1));
      this.setStatus(`已添加：${file.name}`);
    } catch (e) {
      this.setStatus(`添加失败：${(e as Error).message}`);
    }
  }

  async addText(text: string, font: string | null): Promise<void> {
    try {
      const family = font === null ? 'sans-serif' : await this.api.getFontFamily(font, text);
      const r = await this.api.setTextImage(new TextData(null, '', '', '#FF000000', family, 1, '', 40, text));
      const bytes = await Files.readBytes(String(r.selectImagePath));
      const url = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        // `slice` copies the bytes into a buffer of exactly their length. The original array may
        // be a view on a larger buffer, whose other bytes would end up in the blob.
        reader.readAsDataURL(new Blob([bytes.slice().buffer], { type: 'image/png' }));
      });
      this.rebuild(() => {
        this.lastText = url;
        this.status = `已添加文字：${String(r.imageId)}`;
      });
    } catch (e) {
      this.setStatus(`文字失败：${(e as Error).message}`);
    }
  }

  async nextColour(): Promise<void> {
    const colours = this.api.basePreview3DWidget.colorList;
    if (colours.length === 0) return;
    // The list is not empty here, so the modulo is defined; a single colour is simply applied
    // again.
    this.colourIndex = (this.colourIndex + 1) % colours.length;
    await this.api.changeAllPartColor(colours[this.colourIndex]);
    this.setStatus(`颜色：${ColorUtil.colorToHex(colours[this.colourIndex])}`);
  }

  async submit(): Promise<void> {
    this.setStatus('提交中');
    try {
      const reply = await this.api.newSubmitResource('测试设计', 0, 0, 0, SpUtil.getInt('shopId', 0));
      this.rebuild(() => {
        this.lastSubmit = JSON.stringify(reply);
        this.status = '提交成功';
      });
    } catch (e) {
      this.setStatus(`提交失败：${(e as Error).message}`);
    }
  }

  override dispose(): void {
    // Cleared first, so anything that checks the flag during the API's disposal already finds the
    // page gone.
    this.mounted = false;
    this.api.dispose();
    super.dispose();
  }
}
