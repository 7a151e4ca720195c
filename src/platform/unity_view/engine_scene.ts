// The stand-in engine's 3D view: a three.js scene with one mesh per printable part. Every part
// samples one texture atlas, in which each part owns the rectangle of its UV coordinates. It
// touches no document, so it can draw into a canvas handed to a worker.
import {
  AmbientLight,
  Box3,
  CanvasTexture,
  Color,
  DirectionalLight,
  Group,
  type Material,
  Mesh,
  MeshStandardMaterial,
  type Object3D,
  PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  Vector3,
  WebGLRenderer,
} from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';

export interface SceneFile {
  name: string;
  background?: string;
  camera?: { position: [number, number, number]; target?: [number, number, number]; fov?: number };
  /** The model inline (Base64 GLB) when the product has no separate bundle. */
  model?: string | null;
}

export interface PartTexture {
  partIndex: number;
  x: number;
  y: number;
  width: number;
  height: number;
  atlasSize: number;
  color: string;
  /** A picture to put on the part; 'keep' recolours under the last one; null drops it. */
  picture: ImageBitmap | 'keep' | null;
  /** A digest of the picture's file, when it came with one. */
  digest?: string | null;
}

/** The capture's camera in the engine's axes (z points away from the viewer); null keeps the view's. */
export interface CapturePosition {
  x: number | null;
  y: number | null;
  z: number | null;
  /** True: the shots start from the model's front, not from where it has turned to. */
  resetRotate: boolean;
}

export interface SceneState {
  scene: string | null;
  meshes: string[];
  autoRotate: boolean;
  cameraDistance: number;
  yaw: number;
  background: string;
  /** By part index: its colour, whether it has a picture and the digest of that picture's file. */
  parts: Record<string, { color: string; picture: boolean; digest: string | null }>;
  contextLosses: number;
  contextRestores: number;
}

const MIN_DISTANCE = 1;
/** Room around a model framed by its width. */
const MARGIN = 1.1;
/**
 * Room above and below a model framed by its height (the tote, strap up): more than at its sides,
 * since the view's lower edge lies under the "点击旋转" button.
 */
const HEIGHT_MARGIN = 1.5;
const MAX_DISTANCE = 12;
const AUTO_ROTATE_STEP = 0.008;
/** The most pixels a side of the view's own texture atlas. */
export const ATLAS_LIMIT = 1024;

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/** A 2D canvas of the given size: off the document wherever the runtime has one. */
function canvas2d(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function context2d(c: AnyCanvas): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  const ctx = c.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('no 2D context');
  return ctx;
}

const nextFrame: (draw: () => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (draw) => requestAnimationFrame(draw)
    : (draw) => setTimeout(draw, 16) as unknown as number;
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

async function jpegBase64(c: AnyCanvas, quality: number): Promise<string> {
  if (!('convertToBlob' in c))
    return c.toDataURL('image/jpeg', quality).replace(/^data:image\/jpeg;base64,/, '');
  const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export class EngineScene {
  private readonly renderer: WebGLRenderer;
  private readonly scene = new Scene();
  private readonly camera = new PerspectiveCamera(40, 1, 0.05, 100);
  private readonly root = new Group();
  private model: Object3D | null = null;
  private readonly target = new Vector3();
  /** The scene file's camera distance, before fitting. */
  private sceneDistance = 4;
  /** The zoom buttons' factor on the fitted distance. */
  private zoomScale = 1;
  /** Half height and horizontal reach of the model about its middle; null without a model. */
  private extent: { centreY: number; halfHeight: number; reach: number } | null = null;
  private autoRotate = false;
  private sceneName: string | null = null;
  private readonly atlas = canvas2d(256, 256);
  private readonly atlasTexture: CanvasTexture<AnyCanvas>;
  /** Atlas pixels per texture pixel of the app's texture. */
  private atlasScale = 1;
  private readonly parts = new Map<
    number,
    { tex: PartTexture; picture: ImageBitmap | null; digest: string | null }
  >();
  private frame = 0;
  private disposed = false;
  private contextLost = false;
  private losses = 0;
  private restores = 0;

  /** `canvas` is sized by `resize` in CSS pixels times `pixelRatio`. */
  constructor(
    private readonly canvas: AnyCanvas,
    size: { width: number; height: number; pixelRatio: number },
  ) {
    this.renderer = new WebGLRenderer({ canvas, antialias: true, preserveDrawingBuffer: true });
    this.renderer.setPixelRatio(Math.min(2, size.pixelRatio || 1));
    this.renderer.outputColorSpace = SRGBColorSpace;
    this.clearAtlas();
    this.atlasTexture = new CanvasTexture(this.atlas);
    this.atlasTexture.colorSpace = SRGBColorSpace;
    this.atlasTexture.flipY = false;
    this.scene.background = new Color('#ffffff');
    this.scene.add(new AmbientLight(0xffffff, 1.4));
    const sun = new DirectionalLight(0xffffff, 1.6);
    sun.position.set(2, 3, 4);
    this.scene.add(sun);
    const back = new DirectionalLight(0xffffff, 0.8);
    back.position.set(-2, 1, -4);
    this.scene.add(back);
    this.scene.add(this.root);
    // A lost context is restored, not reported: the engine carries on with the same state.
    canvas.addEventListener('webglcontextlost', (e) => {
      e.preventDefault();
      this.contextLost = true;
      this.losses++;
    });
    canvas.addEventListener('webglcontextrestored', () => {
      this.contextLost = false;
      this.restores++;
      this.atlasTexture.needsUpdate = true;
    });
    this.resize(size.width, size.height);
    this.loop();
  }

  /** The view's size in CSS pixels. */
  resize(width: number, height: number): void {
    const w = Math.max(1, width);
    const h = Math.max(1, height);
    this.renderer.setSize(w, h, false);
    this.camera.aspect = w / h;
    this.camera.updateProjectionMatrix();
  }

  /** The least distance at which the whole model, turning, stays inside the view. */
  private fittedDistance(aspect = this.camera.aspect): number {
    const e = this.extent;
    if (!e) return this.sceneDistance;
    const tan = Math.tan(((this.camera.fov / 2) * Math.PI) / 180);
    const need = Math.max(
      (e.halfHeight * HEIGHT_MARGIN) / tan,
      (e.reach * MARGIN) / (tan * Math.max(0.1, aspect)),
    );
    return Math.max(this.sceneDistance, need + e.reach);
  }

  private get distance(): number {
    const d = this.fittedDistance() * this.zoomScale;
    return Math.min(MAX_DISTANCE, Math.max(MIN_DISTANCE, d));
  }

  /** Where the camera looks: the scene's target, raised to the model's middle when the model is taller. */
  private lookAt(): Vector3 {
    const t = this.target.clone();
    const e = this.extent;
    if (e && Math.abs(e.centreY - t.y) > e.halfHeight * 0.1) t.y = e.centreY;
    return t;
  }

  private loop = (): void => {
    if (this.disposed) return;
    this.frame = nextFrame(this.loop);
    if (this.autoRotate) this.root.rotation.y += AUTO_ROTATE_STEP;
    this.draw();
  };

  /** Draws from `from` (a direction from the target), else from the view's own camera. */
  private draw(from?: Vector3): void {
    if (this.contextLost) return;
    const target = this.lookAt();
    const dir = (from ?? new Vector3(0, 0.15, 1)).clone().normalize();
    // A square shot crops the view to its shorter side.
    const distance = from
      ? Math.max(from.length(), this.fittedDistance(Math.min(1, this.camera.aspect)))
      : this.distance;
    this.camera.position.copy(target).add(dir.multiplyScalar(distance));
    this.camera.lookAt(target);
    this.renderer.render(this.scene, this.camera);
  }

  private clearAtlas(): void {
    const c = context2d(this.atlas);
    c.fillStyle = '#ffffff';
    c.fillRect(0, 0, this.atlas.width, this.atlas.height);
  }

  setBackground(hex: string): void {
    this.scene.background = new Color(hex);
  }

  setAutoRotate(on: boolean): void {
    this.autoRotate = on;
  }

  /** "0" brings the camera nearer, "1" takes it away. */
  zoom(zoomIn: boolean): void {
    const fitted = this.fittedDistance();
    const next = (zoomIn ? this.zoomScale * 0.8 : this.zoomScale * 1.25) * fitted;
    this.zoomScale = Math.min(MAX_DISTANCE, Math.max(MIN_DISTANCE, next)) / fitted;
  }

  /** The rotate button stops the turning and turns the model on to its next eighth. */
  rotateStep(): void {
    this.autoRotate = false;
    const quarter = Math.PI / 4;
    this.root.rotation.y = (Math.floor(this.root.rotation.y / quarter + 1e-6) + 1) * quarter;
  }

  showStartRoom(): void {
    this.sceneName = 'MobileRoom';
    this.setModel(null);
  }

  async loadScene(file: SceneFile, decodeModel: (b64: string) => Uint8Array): Promise<void> {
    this.sceneName = file.name;
    if (file.background) this.setBackground(file.background);
    const cam = file.camera;
    if (cam) {
      this.target.set(...(cam.target ?? [0, 0, 0]));
      this.sceneDistance = new Vector3(...cam.position).distanceTo(this.target);
      this.zoomScale = 1;
      if (cam.fov) this.camera.fov = cam.fov;
      this.camera.updateProjectionMatrix();
    }
    this.root.rotation.set(0, 0, 0);
    this.parts.clear();
    this.clearAtlas();
    this.setModel(null);
    if (file.model) await this.loadModel(decodeModel(file.model));
  }

  async loadModel(glb: Uint8Array): Promise<void> {
    const buffer = glb.slice().buffer;
    const gltf = await new GLTFLoader().parseAsync(buffer, '');
    gltf.scene.traverse((o) => {
      if (!(o instanceof Mesh)) return;
      const old = o.material as Material;
      o.material = new MeshStandardMaterial({ name: old.name, map: this.atlasTexture, roughness: 0.85 });
      old.dispose();
    });
    this.setModel(gltf.scene);
  }

  private setModel(model: Object3D | null): void {
    if (this.model) this.root.remove(this.model);
    this.model = model;
    this.extent = null;
    if (!model) return;
    this.root.add(model);
    const turn = this.root.rotation.y;
    this.root.rotation.y = 0;
    this.root.updateMatrixWorld(true);
    const box = new Box3().setFromObject(model);
    this.root.rotation.y = turn;
    if (box.isEmpty()) return;
    const reach = Math.max(
      ...[box.min.x, box.max.x].flatMap((x) => [box.min.z, box.max.z].map((z) => Math.hypot(x, z))),
    );
    this.extent = {
      centreY: (box.min.y + box.max.y) / 2,
      halfHeight: (box.max.y - box.min.y) / 2,
      reach,
    };
  }

  meshNames(): string[] {
    const names: string[] = [];
    this.model?.traverse((o) => {
      if (o instanceof Mesh) names.push((o.material as Material).name);
    });
    return names;
  }

  applyTexture(t: PartTexture): void {
    // The view shows the atlas far smaller than the app's texture: held at most ATLAS_LIMIT
    // pixels a side, each new picture costs this page a small copy and upload, not a full one.
    this.atlasScale = Math.min(1, ATLAS_LIMIT / Math.max(1, Math.trunc(t.atlasSize)));
    const size = Math.max(1, Math.round(Math.trunc(t.atlasSize) * this.atlasScale));
    if (this.atlas.width !== size) {
      // A new atlas size: every part is drawn again at the new scale.
      this.atlas.width = size;
      this.atlas.height = size;
      this.clearAtlas();
      for (const p of this.parts.values()) this.paint(p.tex, p.picture);
      this.atlasTexture.dispose();
    }
    const last = this.parts.get(t.partIndex);
    const picture = t.picture === 'keep' ? (last?.picture ?? null) : t.picture;
    const digest = t.picture === 'keep' ? (last?.digest ?? null) : (t.digest ?? null);
    this.parts.set(t.partIndex, { tex: t, picture, digest });
    this.paint(t, picture);
    if (!this.uploadPart(t)) this.atlasTexture.needsUpdate = true;
  }

  /**
   * Sends only the part's rectangle of the atlas to the texture already on the GPU: a whole
   * atlas upload copies every pixel on this thread. False when there is no such texture yet.
   */
  private uploadPart(t: PartTexture): boolean {
    const gl = this.renderer.getContext();
    if (this.contextLost || !(gl instanceof WebGL2RenderingContext)) return false;
    const held = this.renderer.properties.get(this.atlasTexture) as {
      __webglTexture?: WebGLTexture;
      __version?: number;
    };
    if (!held.__webglTexture || held.__version !== this.atlasTexture.version) return false;
    const k = this.atlasScale;
    const side = this.atlas.width;
    // A pixel of margin: the scaled drawing's edge pixels are blended with what was there.
    const x0 = Math.max(0, Math.floor(t.x * k) - 1);
    const y0 = Math.max(0, Math.floor(t.y * k) - 1);
    const x1 = Math.min(side, Math.ceil((t.x + t.width) * k) + 1);
    const y1 = Math.min(this.atlas.height, Math.ceil((t.y + t.height) * k) + 1);
    if (x1 <= x0 || y1 <= y0) return true;
    this.renderer.state.bindTexture(gl.TEXTURE_2D, held.__webglTexture);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_COLORSPACE_CONVERSION_WEBGL, gl.NONE);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 4);
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, x0);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, y0);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, x0, y0, x1 - x0, y1 - y0, gl.RGBA, gl.UNSIGNED_BYTE, this.atlas);
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
    if (this.atlasTexture.generateMipmaps) gl.generateMipmap(gl.TEXTURE_2D);
    return true;
  }

  /** The picture is the whole atlas with this part drawn in its rectangle: only that rectangle is taken. */
  private paint(t: PartTexture, picture: ImageBitmap | null): void {
    const c = context2d(this.atlas);
    const k = this.atlasScale;
    c.fillStyle = t.color;
    c.fillRect(t.x * k, t.y * k, t.width * k, t.height * k);
    if (!picture) return;
    const side = Math.max(1, Math.trunc(t.atlasSize));
    const sx = picture.width / side;
    const sy = picture.height / side;
    c.drawImage(
      picture,
      t.x * sx,
      t.y * sy,
      t.width * sx,
      t.height * sy,
      t.x * k,
      t.y * k,
      t.width * k,
      t.height * k,
    );
  }

  /**
   * Square renders of the product from `count` angles, as Base64 JPEG: the first from the
   * capture's camera, the others with the model turned on by equal steps (two: front and back).
   */
  async capture(side: number, count: number, position: CapturePosition | null = null): Promise<string[]> {
    const shots: AnyCanvas[] = [];
    const s = Math.max(16, Math.min(2048, Math.trunc(side)));
    const yaw = this.root.rotation.y;
    const start = position?.resetRotate === false ? yaw : 0;
    const p = position;
    // The engine's z runs the other way round.
    const from =
      p && p.x !== null && p.y !== null && p.z !== null
        ? new Vector3(p.x, p.y, -p.z).sub(this.target)
        : undefined;
    const usable = from && from.lengthSq() > 1e-9 ? from : undefined;
    // Every shot is drawn before the first encode waits, so no frame of the view comes between.
    for (let i = 0; i < count; i++) {
      this.root.rotation.y = start + (i * Math.PI * 2) / Math.max(1, count);
      this.draw(usable);
      const w = this.canvas.width;
      const h = this.canvas.height;
      const crop = Math.min(w, h);
      const shot = canvas2d(s, s);
      const ctx = context2d(shot);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, s, s);
      ctx.drawImage(this.canvas, (w - crop) / 2, (h - crop) / 2, crop, crop, 0, 0, s, s);
      shots.push(shot);
    }
    this.root.rotation.y = yaw;
    this.draw();
    return Promise.all(shots.map((shot) => jpegBase64(shot, 0.9)));
  }

  state(): SceneState {
    const parts: SceneState['parts'] = {};
    for (const [i, p] of this.parts)
      parts[String(i)] = { color: p.tex.color, picture: p.picture !== null, digest: p.digest };
    return {
      scene: this.sceneName,
      meshes: this.meshNames(),
      autoRotate: this.autoRotate,
      cameraDistance: this.distance,
      yaw: this.root.rotation.y,
      background: `#${(this.scene.background as Color).getHexString()}`,
      parts,
      contextLosses: this.losses,
      contextRestores: this.restores,
    };
  }

  /** Test hook: drops the WebGL context and gets it back a moment later. */
  loseContext(): void {
    const ext = this.renderer.getContext().getExtension('WEBGL_lose_context');
    if (!ext) return;
    ext.loseContext();
    setTimeout(() => ext.restoreContext(), 50);
  }

  dispose(): void {
    this.disposed = true;
    cancelFrame(this.frame);
    this.atlasTexture.dispose();
    this.renderer.dispose();
    // The worker outlives its views: a closed view's context is let go now, not at collection.
    this.renderer.forceContextLoss();
  }
}
