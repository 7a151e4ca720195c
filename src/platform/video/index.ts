import type { VideoSource, VideoSourceOf } from './definitions';
import { nativeVideoSource } from './video_native';
import { standinVideoSource } from './video_standin';

export type { VideoSource, VideoSourceOf } from './definitions';

export { sniffVideoType } from './video_standin';

// The native web view streams the file itself; a browser reads it into memory.
const sourceOf: VideoSourceOf = __WEB_BUILD__ ? standinVideoSource : nativeVideoSource;

/** A player of one local video file, as the pages use it. */
export interface VideoPlayer {
  /** The element that shows the video; a page places it into its own box. */
  readonly element: HTMLVideoElement;
  readonly isInitialized: boolean;
  /** Width / height of the video; 1 before it is prepared. */
  readonly aspectRatio: number;
  /** Loads the file until the first frame can be shown; fails when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  dispose(): void;
}

/** Plays a file of the app's own storage in a `<video>` element. */
export class VideoPlayerController implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private _initialized = false;
  private _disposed = false;
  private _source: VideoSource | null = null;

  private constructor(private readonly path: string) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
  }

  static file(path: string): VideoPlayerController {
    return new VideoPlayerController(path);
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.element;
    return w > 0 && h > 0 ? w / h : 1;
  }

  async initialize(): Promise<void> {
    const source = await sourceOf(this.path);
    if (this._disposed) {
      source.release();
      throw new Error('player disposed');
    }
    this._source = source;
    const src = source.url;
    const video = this.element;
    await new Promise<void>((resolve, reject) => {
      const done = (ok: boolean) => {
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onError);
        if (ok) resolve();
        else reject(new Error(`video cannot be played: ${video.error?.message ?? 'unknown error'}`));
      };
      const onLoaded = () => done(true);
      const onError = () => done(false);
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onError);
      video.src = src;
      video.load();
    });
    this._initialized = true;
  }

  async play(): Promise<void> {
    if (this._disposed) return;
    try {
      await this.element.play();
    } catch (e) {
      // Browsers refuse sound without a tap first; the picture still plays muted.
      if ((e as DOMException | null)?.name !== 'NotAllowedError') throw e;
      this.element.muted = true;
      await this.element.play();
    }
  }

  pause(): void {
    this.element.pause();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this._source?.release();
    this._source = null;
  }
}
