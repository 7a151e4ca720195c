// The stand-in engine's views where they draw: in the engine worker, or on the page when the
// browser cannot hand a canvas to a worker. Everything here arrives as plain data (file bytes,
// texts), so the page thread only reads files and passes them on.
import {
  ATLAS_LIMIT,
  type CapturePosition,
  EngineScene,
  type PartTexture,
  type SceneFile,
  type SceneState,
} from './engine_scene';

export type { CapturePosition, SceneState } from './engine_scene';

/** A part's texture as the app sent it; the picture is the file's bytes, decoded where it draws. */
export type TextureMessage = Omit<PartTexture, 'picture' | 'digest'> & {
  /** 'keep' recolours under the last picture; null drops it. */
  picture: { bytes: ArrayBuffer } | 'keep' | null;
};

function base64Bytes(b64: string): Uint8Array {
  const bin = atob(b64);
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

/** The picture and a digest of its file, so a test can tell which texture the engine holds. */
async function decodePicture(
  bytes: ArrayBuffer,
  atlasSize: number,
): Promise<{ picture: ImageBitmap; digest: string }> {
  const sum = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const digest = Array.from(sum.subarray(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
  // Decoded at the atlas's size: the scaling happens with the decoding.
  const options =
    atlasSize > ATLAS_LIMIT ? ({ resizeWidth: ATLAS_LIMIT, resizeQuality: 'high' } as const) : {};
  return { picture: await createImageBitmap(new Blob([bytes]), options), digest };
}

function sceneOps(scene: EngineScene) {
  return {
    showStartRoom: () => scene.showStartRoom(),
    /** The scene file's bytes (JSON, with the model inline or not). */
    loadScene: async (file: ArrayBuffer) =>
      scene.loadScene(JSON.parse(new TextDecoder().decode(file)) as SceneFile, base64Bytes),
    loadModel: (glb: ArrayBuffer) => scene.loadModel(new Uint8Array(glb)),
    applyTexture: async (t: TextureMessage) => {
      const read =
        t.picture === null || t.picture === 'keep' ? null : await decodePicture(t.picture.bytes, t.atlasSize);
      scene.applyTexture({
        ...t,
        picture: t.picture === 'keep' ? 'keep' : (read?.picture ?? null),
        digest: read?.digest ?? null,
      });
    },
    capture: (side: number, count: number, position: CapturePosition | null) =>
      scene.capture(side, count, position),
    setBackground: (hex: string) => scene.setBackground(hex),
    setAutoRotate: (on: boolean) => scene.setAutoRotate(on),
    zoom: (zoomIn: boolean) => scene.zoom(zoomIn),
    rotateStep: () => scene.rotateStep(),
    state: (): SceneState => scene.state(),
    loseContext: () => scene.loseContext(),
  };
}

export type EngineOps = ReturnType<typeof sceneOps>;
export type EngineOp = keyof EngineOps;

/** What the page sends the engine's thread. */
export type EngineRequest =
  | {
      kind: 'open';
      viewId: number;
      canvas: OffscreenCanvas | HTMLCanvasElement;
      width: number;
      height: number;
      pixelRatio: number;
    }
  | { kind: 'resize'; viewId: number; width: number; height: number }
  | { kind: 'close'; viewId: number }
  | { kind: 'call'; id: number; viewId: number; op: EngineOp; args: unknown[] };

export type EngineReply = { id: number; result: unknown } | { id: number; error: string };

export class EngineHost {
  private readonly views = new Map<number, { scene: EngineScene; ops: EngineOps }>();

  /** Acts on a request; a call's answer or failure goes to `answer`. */
  async handle(m: EngineRequest, answer: (r: EngineReply) => void): Promise<void> {
    switch (m.kind) {
      case 'open': {
        const scene = new EngineScene(m.canvas, m);
        this.views.set(m.viewId, { scene, ops: sceneOps(scene) });
        return;
      }
      case 'resize':
        this.views.get(m.viewId)?.scene.resize(m.width, m.height);
        return;
      case 'close':
        this.views.get(m.viewId)?.scene.dispose();
        this.views.delete(m.viewId);
        return;
      case 'call': {
        try {
          const view = this.views.get(m.viewId);
          if (!view) throw new Error('the view is closed');
          const op = view.ops[m.op] as (...args: unknown[]) => unknown;
          answer({ id: m.id, result: await op(...m.args) });
        } catch (e) {
          answer({ id: m.id, error: e instanceof Error ? e.message : String(e) });
        }
      }
    }
  }
}
