// The engine view in a browser: answers the engine's messages as the native player does and
// shows the product in three.js, drawn in a worker that holds the view's canvas. Tests script it
// through `__standins.unity_view`:
//   script('delay', ms)            reply delay (default 10 ms)
//   script('silent', [methods])    methods that are acted on but never answered
//   script('captureCount', n)      renders per "RenderSceneLimit" (default 2)
//   emit(type, data)               an unasked message (-1, 131074, 65540, any type)
//   state()                        what the view shows (a promise); loseContext() drops the WebGL context
import { Files } from '../filesystem';
import { LocalMethodChannel, MethodCallError } from '../method_channel';
import { Standins } from '../standins';
import { type EngineView, unityViewChannelName } from './definitions';
import type {
  CapturePosition,
  EngineOp,
  EngineOps,
  EngineReply,
  EngineRequest,
  SceneState,
  TextureMessage,
} from './engine_host';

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

/**
 * Incremented before use, so the first view is 1. The id names the view's channel and addresses
 * its scene in the engine thread.
 */
let nextViewId = 0;
/**
 * Views not yet disposed. A Map keeps insertion order, which `latest` relies on to find the
 * newest.
 */
const live = new Map<number, StandinEngineView>();

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function localPath(address: string): string {
  if (!address.startsWith('file://')) throw new Error(`not a local file: ${address}`);
  return address.slice('file://'.length);
}

/** A local file's bytes in a buffer of their own, to hand to the engine's thread. */
async function fileBuffer(address: string): Promise<ArrayBuffer> {
  // The copy holds exactly the file's bytes, and transferring it detaches only the copy, not the
  // buffer that `Files` returned.
  return (await Files.readBytes(localPath(address))).slice().buffer;
}

/**
 * Without an object there is no position at all. A coordinate that is absent or not a finite
 * number becomes null rather than 0, and the rotation is reset unless the flag is exactly false: {
 * CameraX: 2, CameraY: "3" } gives x 2, y null, z null, resetRotate true.
 */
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

type Waiter = { resolve: (v: unknown) => void; reject: (e: Error) => void };

/**
 * Where the views draw: one worker for all of them, holding their canvases; or this page, when
 * the browser cannot hand a canvas to a worker.
 */
interface EngineThread {
  send(m: EngineRequest, transfer?: Transferable[]): void;
}

let thread: Promise<EngineThread> | null = null;
/**
 * Call ids are counted across all views, because one `waiters` map serves every reply whichever
 * view asked.
 */
let nextCall = 1;
const waiters = new Map<number, Waiter>();

/**
 * Settles the call that a reply belongs to, for the worker and the page's own host alike. A reply
 * whose waiter is already gone is dropped.
 */
function answered(r: EngineReply): void {
  const w = waiters.get(r.id);
  if (!w) return;
  waiters.delete(r.id);
  if ('error' in r) w.reject(new Error(r.error));
  else w.resolve(r.result);
}

/**
 * Null means no worker could be had, and `engineThread` then draws on the page.
 */
function workerThread(): EngineThread | null {
  if (typeof Worker !== 'function' || !('transferControlToOffscreen' in HTMLCanvasElement.prototype))
    return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./engine_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  worker.onmessage = (e: MessageEvent<EngineReply>) => answered(e.data);
  worker.onerror = (e) => {
    e.preventDefault();
    worker.terminate();
    // The next view starts a new worker; the views of this one answer no more.
    thread = null;
    // Calls still pending would otherwise never settle and would block their view's queue.
    // Rejected, they surface through `handle` as -1 messages.
    for (const w of waiters.values()) w.reject(new Error(`engine worker: ${e.message}`));
    waiters.clear();
  };
  return { send: (m, transfer = []) => worker.postMessage(m, transfer) };
}

function engineThread(): Promise<EngineThread> {
  // The promise is stored before anything is awaited, so views created at the same moment share
  // one thread. The engine host is imported here only when the page has to draw by itself.
  thread ??= (async (): Promise<EngineThread> => {
    const worker = workerThread();
    if (worker) return worker;
    const host = new (await import('./engine_host')).EngineHost();
    // The transfer list is ignored, since nothing leaves the page's thread.
    return { send: (m) => void host.handle(m, answered) };
  })();
  return thread;
}

/**
 * Takes a "send" from the app's channel, queues it, and lets `act` turn it into scene operations
 * for the engine thread. Results come back through `answered` and go to the app as separate
 * channel messages from `reply`, not as the return value of "send".
 */
class StandinEngineView implements EngineView {
  readonly viewId = ++nextViewId;
  readonly channel: LocalMethodChannel;
  /**
   * Tail of the chain of requests; each new one is appended to it. It never stays rejected, so one
   * failure cannot stop those behind it.
   */
  private queue: Promise<void> = Promise.resolve();
  private disposed = false;
  private readonly resize: ResizeObserver;

  private constructor(
    private readonly thread: EngineThread,
    private readonly canvas: HTMLCanvasElement,
    container: HTMLElement,
  ) {
    this.channel = new LocalMethodChannel(unityViewChannelName(this.viewId), (method, args) =>
      this.fromApp(method, args),
    );
    live.set(this.viewId, this);
    // At least one pixel each way, so a collapsed container of 0 by 300 is sent as 1 by 300 and
    // the aspect ratio stays defined.
    const size = () => ({
      width: Math.max(1, container.clientWidth),
      height: Math.max(1, container.clientHeight),
    });
    const offscreen = 'transferControlToOffscreen' in canvas;
    // Once control is handed over, the page can no longer set the canvas's width and height, so
    // later sizes travel as "resize" messages.
    const target = offscreen ? canvas.transferControlToOffscreen() : canvas;
    // Sent from the constructor, so "open" precedes any call or resize for this view. An offscreen
    // canvas must be in the transfer list, as it cannot be cloned.
    thread.send(
      {
        kind: 'open',
        viewId: this.viewId,
        canvas: target,
        ...size(),
        pixelRatio: window.devicePixelRatio || 1,
      },
      target instanceof HTMLCanvasElement ? [] : [target],
    );
    this.resize = new ResizeObserver(() => {
      if (!this.disposed) this.thread.send({ kind: 'resize', viewId: this.viewId, ...size() });
    });
    this.resize.observe(container);
  }

  static async create(container: HTMLElement): Promise<StandinEngineView> {
    // Awaited before the canvas is added, so a failed start leaves the container untouched.
    const t = await engineThread();
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'display:block;width:100%;height:100%;touch-action:none';
    canvas.dataset.testid = 'engine-canvas';
    container.appendChild(canvas);
    return new StandinEngineView(t, canvas, container);
  }

  /** One operation of this view's scene, wherever it draws. */
  private call<K extends EngineOp>(
    op: K,
    args: Parameters<EngineOps[K]>,
    transfer: Transferable[] = [],
  ): Promise<Awaited<ReturnType<EngineOps[K]>>> {
    const id = nextCall++;
    return new Promise((resolve, reject) => {
      // Registered before sending, so the reply always finds its waiter.
      waiters.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.thread.send({ kind: 'call', id, viewId: this.viewId, op, args }, transfer);
    });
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
    // Recorded on arrival, before queueing, so the log shows requests that are still waiting or
    // later fail.
    Standins.record(NAME, methodName, [message, gameObjectName]);
    // Handled one after another, so the answers keep the order of the requests.
    this.queue = this.queue.then(() => this.handle(methodName, message)).catch(() => undefined);
    return null;
  }

  /**
   * Withholds the answer only; the operation itself has already run by the time `reply` asks.
   */
  private silent(method: string): boolean {
    const list = Standins.scripted<unknown[]>(
      NAME,
      'silent',
      Array.isArray as (v: unknown) => v is unknown[],
    );
    return list?.includes(method) ?? false;
  }

  /**
   * `method` is passed only when answering a request. Errors and emitted messages come without it,
   * so the "silent" script does not hold them back.
   */
  async reply(type: number, data: string, method?: string): Promise<void> {
    if (method && this.silent(method)) return;
    const delay = Standins.scripted<number>(NAME, 'delay', (v): v is number => typeof v === 'number');
    // For an answer this wait is part of the queued work, so it delays the following requests too:
    // three answered requests at 10 ms each take about 30 ms or more.
    await sleep(delay ?? DEFAULT_DELAY_MS);
    // The view may have been disposed during the wait.
    if (this.disposed) return;
    // Only the log entry is cut to 300 characters; the app gets the data whole.
    Standins.record(NAME, 'reply', [type, data.length > 300 ? `${data.slice(0, 300)}…` : data]);
    await this.channel.callApp('onUnityViewMessage', JSON.stringify({ MsgType: type, Data: data }));
  }

  /**
   * Requests still queued when the view is disposed are dropped here. A failure becomes a -1
   * message with the method in front, such as "LoadScene: no scene name".
   */
  private async handle(method: string, message: string): Promise<void> {
    if (this.disposed) return;
    try {
      await this.act(method, message);
    } catch (e) {
      await this.reply(-1, `${method}: ${(e as Error).message}`);
    }
  }

  private async act(method: string, message: string): Promise<void> {
    switch (method) {
      case 'LoadScene': {
        const info = JSON.parse(message) as { SceneName?: unknown; ScenePath?: unknown };
        if (typeof info.SceneName !== 'string') throw new Error('no scene name');
        if (info.ScenePath === null || info.ScenePath === undefined) await this.call('showStartRoom', []);
        else {
          // The buffer is both argument and transfer entry, so it moves to the worker without a
          // copy and is unusable here afterwards.
          const file = await fileBuffer(String(info.ScenePath));
          await this.call('loadScene', [file], [file]);
        }
        await this.reply(17, info.SceneName, method);
        return;
      }
      case 'LoadAssetsBundleAsync': {
        // The message is the file address itself, not JSON as for the scene and texture requests.
        const glb = await fileBuffer(message);
        await this.call('loadModel', [glb], [glb]);
        await this.reply(1, '', method);
        return;
      }
      case 'LoadTextureV2': {
        const t = JSON.parse(message) as Record<string, unknown>;
        const infos = t.ImageInfos;
        const partIndex = Number(t.PartIndex);
        // Three outcomes: without an ImageInfos object it stays 'keep'; if the first object among
        // its values has a text ImagePath, that file's bytes are sent; otherwise, as for {}, it is
        // null. Later entries are not looked at.
        let picture: TextureMessage['picture'] = 'keep';
        if (isRecord(infos)) {
          const first = Object.values(infos).find(isRecord);
          picture =
            first && typeof first.ImagePath === 'string'
              ? { bytes: await fileBuffer(first.ImagePath) }
              : null;
        }
        await this.call(
          'applyTexture',
          [
            {
              partIndex,
              x: Number(t.UVX),
              y: Number(t.UVY),
              width: Number(t.UVWidth),
              height: Number(t.UVHeight),
              atlasSize: Number(t.MaxSize) || 256,
              color: String(t.HexColor),
              picture,
            },
          ],
          picture !== null && picture !== 'keep' ? [picture.bytes] : [],
        );
        // Echoes the infos as received and the part index as a number, so the app can match the
        // answer to its request: "3" comes back as 3.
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
        // A missing, zero or non-numeric width falls back to 512, while a scripted count of 0 is
        // kept because `??` replaces only null and undefined.
        const shots = await this.call('capture', [
          Number(c.CaptureWidth) || 512,
          count ?? DEFAULT_CAPTURES,
          capturePosition(c.PositionInfo),
        ]);
        await this.reply(9, JSON.stringify(shots), method);
        return;
      }
      case 'SetCameraBackgroundColor':
        await this.call('setBackground', [message]);
        return;
      case 'EnabledCameraAutoRotate':
        // Only the exact text "true" turns it on; "True" or "1" turns it off.
        await this.call('setAutoRotate', [message === 'true']);
        return;
      case 'ZoonInOut':
        await this.call('zoom', [message === '0']);
        return;
      case 'ClickRotateBtn':
        await this.call('rotateStep', []);
        return;
      default:
        // Listed methods without a case of their own, such as ResetModelBitmapsCache, pass without
        // effect. Others are logged for tests, and neither kind is answered.
        if (!UNANSWERED.has(method)) Standins.record(NAME, 'unknownMethod', [method]);
    }
  }

  /**
   * Bypasses the queue, so it reflects the operations already sent, not the requests still
   * waiting.
   */
  async state(): Promise<SceneState & { viewId: number }> {
    return { viewId: this.viewId, ...(await this.call('state', [])) };
  }

  loseContext(): void {
    void this.call('loseContext', []).catch(() => undefined);
  }

  /**
   * Reached both from the app's "dispose" message and from the view's owner, so a second call does
   * nothing. The flag is set first, which stops queued requests and delayed replies.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    live.delete(this.viewId);
    this.channel.setMethodCallHandler(null);
    this.resize.disconnect();
    this.thread.send({ kind: 'close', viewId: this.viewId });
    this.canvas.remove();
  }
}
/**
 * Undefined when no view is live, hence the optional calls below.
 */
const latest = () => [...live.values()].at(-1);

Standins.register(NAME, {
  /** An unasked engine message on the newest view. */
  emit: (type: number, data = '') => latest()?.reply(type, data),
  /** Any text as the engine's message, to check that malformed ones are dropped. */
  emitRaw: (text: unknown) => latest()?.channel.callApp('onUnityViewMessage', text),
  state: async () => (await latest()?.state()) ?? null,
  loseContext: () => latest()?.loseContext(),
  viewCount: () => live.size,
});

export function createStandinEngineView(container: HTMLElement): Promise<EngineView> {
  return StandinEngineView.create(container);
}
