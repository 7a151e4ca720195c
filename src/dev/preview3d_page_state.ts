import { Files, joinPath } from '../platform/filesystem';
import { BasePreview3DWidget, textureInfoFor } from '../three/base/base_preview_3d_widget';
import { CameraPositionInfo, CaptureInfo, Draw3DImage } from '../three/base/model/engine_payloads';
import { CacheDirs, FileUtil } from '../three/utils/file_util';
import { OSSUtil } from '../three/utils/oss_util';
import { PathUtil } from '../three/utils/path_util';
import { StringUtil } from '../three/utils/string_util';
import { ChangeNotifier } from '../toolkit/change_notifier';

// Four quadrants of distinct colours, so that both a column and a row taken from the wrong
// place show; the second arrangement is the first turned half round.
const QUADRANTS = [
  ['#ff0000', '#0000ff', '#00c000', '#ffd400'],
  ['#ffd400', '#00c000', '#0000ff', '#ff0000'],
] as const;

/**
 * A test picture in the part's rectangle of a square texture, as the editor sends it: its
 * quadrants top left, top right, bottom left, bottom right in the colours of `arrangement`.
 */
async function testTexture(
  side: number,
  rect: { x: number; y: number; width: number; height: number } = { x: 0, y: 0, width: side, height: side },
  arrangement = 0,
): Promise<Uint8Array> {
  const s = Math.max(16, Math.min(512, Math.round(side)));
  const f = s / side;
  const [x, y, w, h] = [rect.x * f, rect.y * f, rect.width * f, rect.height * f];
  const canvas = new OffscreenCanvas(s, s);
  const c = canvas.getContext('2d')!;
  QUADRANTS[arrangement % QUADRANTS.length].forEach((colour, i) => {
    c.fillStyle = colour;
    c.fillRect(x + (i % 2) * (w / 2), y + Math.floor(i / 2) * (h / 2), w / 2, h / 2);
  });
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The preview test page: one product in the 3D view, its controls, a texture and an upload. */
export class Preview3dPageState extends ChangeNotifier {
  readonly preview: BasePreview3DWidget;
  readonly oss = new OSSUtil();
  status = '';
  uploadProgress: number[] = [];
  uploadResult = '';
  lastTexture = '';
  /** Pictures sent so far: each send takes the next arrangement. */
  textureSends = 0;
  captures: string[] = [];

  constructor(readonly productId: number) {
    super();
    this.preview = new BasePreview3DWidget(
      () =>
        this.preview
          .initProductData(productId)
          .catch((e) => this.setStatus(`加载失败：${(e as Error).message}`)),
      () => this.onModelLoaded(),
      () => this.setStatus('贴图已应用'),
    );
  }

  private setStatus(text: string): void {
    this.status = text;
    this.notifyListeners();
  }

  /** Colours every part with the product's first colour, all at once. */
  private async onModelLoaded(): Promise<void> {
    this.preview.setCameraAntiAnliasing();
    const colour = this.preview.colorList[0] ?? this.preview.currentColor;
    this.preview.currentColor = colour;
    await Promise.all(this.preview.parts.map((p, i) => this.preview.changeTexture(p, colour, i, null)));
    this.preview.finishLoadParts();
    this.setStatus('模型已加载');
  }

  /**
   * Sends a picture to the first part with pictures, unlike the one before; its file goes once
   * the engine has it.
   */
  async sendTexture(): Promise<void> {
    const index = this.preview.parts.findIndex((p) => p.isFitColorOnly === false);
    if (index < 0) return;
    const part = this.preview.parts[index];
    const file = joinPath(await PathUtil.findLocalPath(), CacheDirs.tempImage, `${StringUtil.uuid()}.png`);
    const info = textureInfoFor(part, this.preview.productInfo, this.preview.currentColor, index, null, []);
    const rect = { x: info.UVX, y: info.UVY, width: info.UVWidth, height: info.UVHeight };
    await Files.writeBytes(file, await testTexture(info.MaxSize ?? 256, rect, this.textureSends++));
    this.lastTexture = file;
    this.preview.deleteTempFilesAfterRender = true;
    await this.preview.changeTexture(part, this.preview.currentColor, index, {
      [String(index)]: Draw3DImage.texture(file),
    });
    this.setStatus(`贴图已发送：部位${index}`);
  }

  /**
   * Renders of the product as the submission asks for them: a square of the screen's longer
   * side, from the product's camera, or with `back` from its camera-info answer.
   */
  async capture(back = false): Promise<void> {
    const p = back ? this.preview.cameraInfo : this.preview.productInfo;
    if (!p) return;
    const side = Math.trunc(
      Math.max(window.screen.width, window.screen.height) * (window.devicePixelRatio || 1),
    );
    const position = CameraPositionInfo.fromJson({
      CameraX: p.cameraX,
      CameraY: p.cameraY,
      CameraZ: p.cameraZ,
      RotationX: p.rotationX,
      RotationY: p.rotationY,
      RotationZ: p.rotationZ,
    });
    this.preview.onCaptured = (list) => {
      this.captures = list.filter((x): x is string => typeof x === 'string');
      this.notifyListeners();
    };
    await this.preview.sendCapture(new CaptureInfo(position, side, side));
  }

  async upload(): Promise<void> {
    this.uploadProgress = [];
    this.uploadResult = '上传中';
    this.notifyListeners();
    const bytes = await testTexture(64);
    const objectName = `Upload/Creation/${StringUtil.getGuidLong()}/thumbnail.jpg`;
    try {
      await this.oss.init();
      const dir = joinPath(await PathUtil.findLocalPath(), CacheDirs.tempUpload);
      const file = joinPath(dir, `${StringUtil.uuid()}.png`);
      await Files.writeBytes(file, bytes);
      try {
        const url = await this.oss.uploadWait(this.oss.bucketName ?? '', objectName, file, {
          progressCallback: (p) => {
            this.uploadProgress = [...this.uploadProgress, p];
            this.notifyListeners();
          },
        });
        this.uploadResult = `上传成功：${url}`;
      } finally {
        await Files.remove(file);
      }
    } catch (e) {
      this.uploadResult = `上传失败：${(e as Error).message}`;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.preview.clearUnityController();
    this.preview.dispose();
    void FileUtil.deleteTempFiles();
    super.dispose();
  }
}
