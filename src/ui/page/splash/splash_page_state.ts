import { PrefKeys } from '../../../config/pref_keys';
import { Routes } from '../../../config/route_args';
import { StartupAdvert } from '../../../config/startup_advert';
import { Files, joinPath } from '../../../platform/filesystem';
import { type VideoPlayer, VideoPlayerController } from '../../../platform/video';
import { ChangeNotifier, ValueNotifier } from '../../../toolkit/change_notifier';
import type { PageLife } from '../../../toolkit/navigator';
import { Timers } from '../../../toolkit/timers';
import { CommonUtils } from '../../../utils/common_utils';

export const PICTURE_ADVERT = '-1';
export const VIDEO_ADVERT = '-2';
export const PICTURE_SECONDS = 3;
export const VIDEO_SECONDS = 5;
/** The video advert's file under the download directory, overwritten on every start. */
export const SPLASH_VIDEO_FILE = ['Upload', 'share_fec16f000cddae4b84d7ebd8cc4d15fd.mp4'] as const;

export type CountdownStatus = 'dismissed' | 'forward' | 'completed';

/** A one-shot countdown whose status listeners hear it start and end. */
export class CountdownController extends ChangeNotifier {
  status: CountdownStatus = 'dismissed';
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly duration: number,
    private readonly timers: Timers,
  ) {
    super();
  }

  forward(): void {
    this.status = 'forward';
    this.notifyListeners();
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      this.status = 'completed';
      this.notifyListeners();
    }, this.duration);
  }

  override dispose(): void {
    this.timers.clear(this.handle);
    this.handle = null;
    super.dispose();
  }
}

export function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export interface SplashDeps {
  downloadDir(): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  createPlayer(path: string): VideoPlayer;
  /** Replaces the whole stack with the named route, unless the splash page has left. */
  leaveTo(route: 'BusinessLogin' | '/', life: PageLife): void;
}

const defaultDeps: SplashDeps = {
  downloadDir: () => CommonUtils.getDownloadDirPath(),
  writeBytes: (path, bytes) => Files.writeBytes(path, bytes),
  createPlayer: (path) => VideoPlayerController.file(path),
  leaveTo: (route, life) => {
    void Routes.of(life).pushNamedAndRemoveUntil(route, () => false);
  },
};

/** The splash page's state: reads the cached advert, counts down, then leaves. */
export class SplashPageState extends ChangeNotifier {
  countdownController: CountdownController | null = null;
  readonly advertData: string;
  readonly advertKind: string;
  videoController: VideoPlayer | null = null;
  timer: ReturnType<typeof setInterval> | null = null;
  readonly secondsLeft = new ValueNotifier(VIDEO_SECONDS);
  /** The picture advert as an address the page can show; null when it could not be read. */
  pictureUrl: string | null = null;
  /** A video advert that could not be written or played: shown as a 3-second empty advert. */
  videoFailed = false;
  private left = false;
  private readonly timers = new Timers();
  private readonly deps: SplashDeps;

  constructor(
    readonly life: PageLife,
    deps: Partial<SplashDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    const cached = StartupAdvert.read();
    this.advertData = cached.data;
    this.advertKind = cached.kind;
  }

  get hasLeft(): boolean {
    return this.left;
  }

  /** Shown on the skip button. */
  get skipLabel(): string {
    if (this.advertKind === PICTURE_ADVERT || this.videoFailed) return '跳过';
    return `跳过${this.secondsLeft.value}`;
  }

  async init(): Promise<void> {
    if (this.advertKind !== VIDEO_ADVERT) {
      if (this.advertKind === PICTURE_ADVERT) this.pictureUrl = this.pictureAddress();
      this.forward(PICTURE_SECONDS * 1000);
      return;
    }
    let player: VideoPlayer;
    try {
      const dir = await this.deps.downloadDir();
      const path = joinPath(dir, ...SPLASH_VIDEO_FILE);
      await this.deps.writeBytes(path, base64ToBytes(this.advertData));
      if (this.isDisposed) return;
      player = this.deps.createPlayer(path);
    } catch (e) {
      console.warn('splash video could not be written', e);
      this.fallBack();
      return;
    }
    this.videoController = player;
    this.startTimer();
    this.forward(VIDEO_SECONDS * 1000);
    void this.prepare(player);
  }

  // Shows and plays the video once it is ready; one that cannot play falls back.
  private async prepare(player: VideoPlayer): Promise<void> {
    try {
      await player.initialize();
      if (this.isDisposed || this.left || this.videoController !== player) return;
      this.notifyListeners();
      await player.play();
    } catch (e) {
      if (this.isDisposed || this.left || this.videoController !== player) return;
      console.warn('splash video could not be played', e);
      this.fallBack();
    }
  }

  forward(milliseconds: number): void {
    this.countdownController?.dispose();
    const countdown = new CountdownController(milliseconds, this.timers);
    this.countdownController = countdown;
    countdown.addListener(() => {
      if (countdown.status === 'completed') this.leave();
    });
    countdown.forward();
    this.notifyListeners();
  }

  startTimer(): void {
    this.timer = this.timers.setInterval(() => {
      if (this.secondsLeft.value === 1) this.videoController?.pause();
      this.secondsLeft.value = this.secondsLeft.value - 1;
    }, 1000);
  }

  onSkip(): void {
    if (this.advertKind === VIDEO_ADVERT) this.videoController?.pause();
    this.leave();
  }

  /** Leaves for the login page or the shell, by the token stored at this moment. */
  leave(): void {
    if (this.left || this.isDisposed) return;
    this.left = true;
    this.deps.leaveTo(PrefKeys.authorization.read() === '' ? 'BusinessLogin' : '/', this.life);
  }

  // The page must still leave: the empty advert then counts 3 seconds from now.
  private fallBack(): void {
    if (this.isDisposed || this.left) return;
    this.timers.clear(this.timer);
    this.timer = null;
    this.videoController?.dispose();
    this.videoController = null;
    this.videoFailed = true;
    this.forward(PICTURE_SECONDS * 1000);
  }

  private pictureAddress(): string | null {
    try {
      const bytes = base64ToBytes(this.advertData);
      return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } catch {
      return null;
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.timers.dispose();
    this.countdownController?.dispose();
    this.videoController?.dispose();
    this.secondsLeft.dispose();
    if (this.pictureUrl) URL.revokeObjectURL(this.pictureUrl);
    super.dispose();
  }
}
