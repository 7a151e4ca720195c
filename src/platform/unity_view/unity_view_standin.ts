// The engine view in a browser: answers the engine's messages as the native player does and
// shows the product in three.js. Tests script it through `__standins.unity_view`:
//   script('delay', ms)            reply delay (default 10 ms)
//   script('silent', [methods])    methods that are acted on but never answered
//   script('captureCount', n)      renders per "RenderSceneLimit" (default 2)
//   emit(type, data)               an unasked message (-1, 131074, 65540, any type)
//   state()                        what the view shows; loseContext() drops the WebGL context
import { Files } from '../filesystem';
import { LocalMethodChannel, MethodCallError } from '../method_channel';
import { Standins } from '../standins';
import { type EngineView, unityViewChannelName } from './definitions';
import {
  ATLAS_LIMIT,
  type CapturePosition,
  EngineScene,
  type SceneFile,
  type SceneState,
} from './engine_scene';

const NAME = 'unity_view';
const DEFAULT_DELAY_MS = 10;
const DEFAULT_CAPTURES = 2;
/** Methods the engine acts on without answering: an answer to the colour would loop. */
const UNANSWERED = new Set([
  'SetCameraBackgroundColor',
  'EnabledCameraAutoRotate',
  'ZoonInOut',
  'ClickRotateBtn',
  'SetCameraAnti_Anliasing',
  'ResetModelBitmapsCache',
]);

let nextViewId = 0;
const live = new Map<number, StandinEngineView>();

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function localPath(address: string): string {
  if (!address.startsWith('file://')) throw new Error(`not a local file: ${address}`);
  return address.slice('file://'.length);
}

function base64Bytes(b64: string): Uint8Array {
  const bin = atob(b64);
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

function capturePosition(info: unknown): CapturePosition | null {
  if (!isRecord(info)) return null;
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return {
    x: n(info.CameraX),
    y: n(info.CameraY),
    z: n(info.CameraZ),
    resetRotate: info.IsResetRotate !== false,
  };
}

/** The picture and a digest of its file, so a test can tell which texture the engine holds. */
async function readPicture(
  address: string,
  atlasSize: number,
): Promise<{ picture: ImageBitmap; digest: string }> {
  const bytes = await Files.readBytes(localPath(address));
  const buffer = bytes.slice().buffer;
  const sum = new Uint8Array(await crypto.subtle.digest('SHA-256', buffer));
  const digest = Array.from(sum.subarray(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
  // Decoded at the atlas's size: the scaling happens with the decoding, away from this thread.
  const options =
    atlasSize > ATLAS_LIMIT ? ({ resizeWidth: ATLAS_LIMIT, resizeQuality: 'high' } as const) : {};
  return { picture: await createImageBitmap(new Blob([buffer]), options), digest };
}

class StandinEngineView implements EngineView {
  readonly viewId = ++nextViewId;
  readonly channel: LocalMethodChannel;
  private readonly scene: EngineScene;
  private queue: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(container: HTMLElement) {
    this.scene = new EngineScene(container);
    this.channel = new LocalMethodChannel(unityViewChannelName(this.viewId), (method, args) =>
      this.fromApp(method, args),
    );
    live.set(this.viewId, this);
  }

  private async fromApp(method: string, args: unknown): Promise<unknown> {
    if (method === 'dispose') {
      this.dispose();
      return null;
    }
    if (method !== 'send') throw new MethodCallError('unimplemented', `Unimplemented method: ${method}`);
    const a = isRecord(args) ? args : {};
    const { gameObjectName, methodName, message } = a;
    if (typeof gameObjectName !== 'string' || typeof methodName !== 'string' || typeof message !== 'string')
      throw new MethodCallError('bad_args', '"send" takes three texts');
    Standins.record(NAME, methodName, [message, gameObjectName]);
    // Handled one after another, so the answers keep the order of the requests.
    this.queue = this.queue.then(() => this.handle(methodName, message)).catch(() => undefined);
    return null;
  }

  private silent(method: string): boolean {
    const list = Standins.scripted<unknown[]>(
      NAME,
      'silent',
      Array.isArray as (v: unknown) => v is unknown[],
    );
    return list?.includes(method) ?? false;
  }

  async reply(type: number, data: string, method?: string): Promise<void> {
    if (method && this.silent(method)) return;
    const delay = Standins.scripted<number>(NAME, 'delay', (v): v is number => typeof v === 'number');
    await sleep(delay ?? DEFAULT_DELAY_MS);
    if (this.disposed) return;
    Standins.record(NAME, 'reply', [type, data.length > 300 ? `${data.slice(0, 300)}…` : data]);
    await this.channel.callApp('onUnityViewMessage', JSON.stringify({ MsgType: type, Data: data }));
  }

  private async handle(method: string, message: string): Promise<void> {
    if (this.disposed) return;
    try {
      await this.act(method, message);
    } catch (e) {
      await this.reply(-1, `${method}: ${(e as Error).message}`);
    }
  }

  private async act(method: string, message: string): Promise<void> {
    const s = this.scene;
    switch (method) {
      case 'LoadScene': {
        const info = JSON.parse(message) as { SceneName?: unknown; ScenePath?: unknown };
        if (typeof info.SceneName !== 'string') throw new Error('no scene name');
        if (info.ScenePath === null || info.ScenePath === undefined) s.showStartRoom();
        else {
          const bytes = await Files.readBytes(localPath(String(info.ScenePath)));
          const file = JSON.parse(new TextDecoder().decode(bytes)) as SceneFile;
          await s.loadScene(file, base64Bytes);
        }
        await this.reply(17, info.SceneName, method);
        return;
      }
      case 'LoadAssetsBundleAsync':
        await s.loadModel(await Files.readBytes(localPath(message)));
        await this.reply(1, '', method);
        return;
      case 'LoadTextureV2': {
        const t = JSON.parse(message) as Record<string, unknown>;
        const infos = t.ImageInfos;
        const partIndex = Number(t.PartIndex);
        let picture: ImageBitmap | 'keep' | null = 'keep';
        let digest: string | null = null;
        if (isRecord(infos)) {
          const first = Object.values(infos).find(isRecord);
          const read =
            first && typeof first.ImagePath === 'string'
              ? await readPicture(first.ImagePath, Number(t.MaxSize) || 256)
              : null;
          picture = read?.picture ?? null;
          digest = read?.digest ?? null;
        }
        s.applyTexture({
          partIndex,
          x: Number(t.UVX),
          y: Number(t.UVY),
          width: Number(t.UVWidth),
          height: Number(t.UVHeight),
          atlasSize: Number(t.MaxSize) || 256,
          color: String(t.HexColor),
          picture,
          digest,
        });
        await this.reply(3, JSON.stringify({ ImageInfos: infos ?? null, PartIndex: partIndex }), method);
        return;
      }
      case 'RenderSceneLimit': {
        const c = JSON.parse(message) as { CaptureWidth?: unknown; PositionInfo?: unknown };
        const count = Standins.scripted<number>(
          NAME,
          'captureCount',
          (v): v is number => typeof v === 'number',
        );
        await this.reply(
          9,
          JSON.stringify(
            s.capture(
              Number(c.CaptureWidth) || 512,
              count ?? DEFAULT_CAPTURES,
              capturePosition(c.PositionInfo),
            ),
          ),
          method,
        );
        return;
      }
      case 'SetCameraBackgroundColor':
        s.setBackground(message);
        return;
      case 'EnabledCameraAutoRotate':
        s.setAutoRotate(message === 'true');
        return;
      case 'ZoonInOut':
        s.zoom(message === '0');
        return;
      case 'ClickRotateBtn':
        s.rotateStep();
        return;
      default:
        if (!UNANSWERED.has(method)) Standins.record(NAME, 'unknownMethod', [method]);
    }
  }

  state(): SceneState & { viewId: number } {
    return { viewId: this.viewId, ...this.scene.state() };
  }

  loseContext(): void {
    this.scene.loseContext();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    live.delete(this.viewId);
    this.channel.setMethodCallHandler(null);
    this.scene.dispose();
  }
}

const latest = () => [...live.values()].at(-1);

Standins.register(NAME, {
  /** An unasked engine message on the newest view. */
  emit: (type: number, data = '') => latest()?.reply(type, data),
  /** Any text as the engine's message, to check that malformed ones are dropped. */
  emitRaw: (text: unknown) => latest()?.channel.callApp('onUnityViewMessage', text),
  state: () => latest()?.state() ?? null,
  loseContext: () => latest()?.loseContext(),
  viewCount: () => live.size,
});

export function createStandinEngineView(container: HTMLElement): EngineView {
  return new StandinEngineView(container);
}
