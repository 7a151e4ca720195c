import { ValueNotifier } from '../../../toolkit/change_notifier';
import { Timers } from '../../../toolkit/timers';

/** The chat page: the base address, "/H5/" and the fragment carrying the service group and account. */
export function chatPageUrl(baseUrl: string, skillGroupId: number, enterpriseId: number): string {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return `${base}/H5/#chat?skillGroupId=${skillGroupId}&enterpriseId=${enterpriseId}`;
}

/** Scheme, host and port of the chat service; device permissions go to this origin only. */
export function chatOrigin(baseUrl: string): string {
  return new URL(baseUrl).origin;
}

// What a chat may ask for: camera and microphone, media that plays by itself, protected media.
const GRANTED_FEATURES = ['camera', 'microphone', 'autoplay', 'encrypted-media', 'midi'] as const;

/** The frame's permissions policy: every feature for the chat's own origin and for no other. */
export function chatPermissionsPolicy(origin: string): string {
  return GRANTED_FEATURES.map((f) => `${f} ${origin}`).join('; ');
}

// A frame reports no progress of its own: a load climbs towards 90 until its load event.
const START_PROGRESS = 10;
const TRICKLE_MS = 200;
const TRICKLE_CAP = 90;

/** The page's state: the loading progress in percent, 0 to 100. */
export class HomeShowPageState {
  readonly loadingProgress = new ValueNotifier(0);
  private readonly _timers = new Timers();
  private _trickle: ReturnType<typeof setInterval> | null = null;

  /** A report of the web view's progress; values outside 0..100 are clamped. */
  onProgressChanged(progress: number): void {
    this.loadingProgress.value = Math.round(Math.min(100, Math.max(0, progress)));
  }

  /** A navigation starts: the line shows again and creeps forward. */
  onLoadStart(): void {
    this._stopTrickle();
    this.onProgressChanged(START_PROGRESS);
    this._trickle = this._timers.setInterval(() => {
      const p = this.loadingProgress.value;
      if (p >= TRICKLE_CAP) return;
      this.onProgressChanged(p + Math.max(1, Math.round((TRICKLE_CAP - p) / 8)));
    }, TRICKLE_MS);
  }

  onLoadStop(): void {
    this._stopTrickle();
    this.onProgressChanged(100);
  }

  private _stopTrickle(): void {
    this._timers.clear(this._trickle);
    this._trickle = null;
  }

  /** The page is gone: nothing creeps on. */
  dispose(): void {
    this._timers.dispose();
    this._trickle = null;
    this.loadingProgress.dispose();
  }
}
