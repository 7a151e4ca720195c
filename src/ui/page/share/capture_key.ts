import type { PosterSpec } from './poster_layout';

/**
 * The key a capture boundary bears: the card bound to it while it is on screen hands over the
 * layers it draws, and a capture draws those same layers.
 */
export class CaptureKey {
  private _spec: PosterSpec | null = null;

  get current(): PosterSpec | null {
    return this._spec;
  }

  /** Binds `spec`; the returned function unbinds it unless a later binding replaced it. */
  bind(spec: PosterSpec): () => void {
    this._spec = spec;
    return () => {
      if (this._spec === spec) this._spec = null;
    };
  }
}

/**
 * The PNG of the boundary bound to `key` at 3 pixels per card pixel; null when no boundary is
 * bound or drawing fails. The drawing code loads with the first capture.
 */
export async function widgetToImage(key: CaptureKey): Promise<Uint8Array | null> {
  const spec = key.current;
  if (!spec) return null;
  try {
    const { capturePng } = await import('./poster_canvas');
    return await capturePng(spec, 3.0);
  } catch {
    return null;
  }
}
