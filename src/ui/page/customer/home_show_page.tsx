import { useEffect, useRef, useState } from 'react';
import { AppSettings } from '../../../config/app_settings';
import { Platform } from '../../../platform/platform';
import { ValueNotifier } from '../../../toolkit/change_notifier';
import { navigator } from '../../../toolkit/navigator';
import { Timers } from '../../../toolkit/timers';
import { useListenable } from '../../../toolkit/use_listenable';
import styles from './home_show_page.module.css';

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

  /** The page is gone: nothing creeps on (the state may be mounted again). */
  stop(): void {
    this._timers.clearAll();
    this._trickle = null;
  }
}

function LoadingLine({ progress }: { progress: ValueNotifier<number> }) {
  useListenable(progress);
  const value = progress.value;
  return (
    <div className={styles.progressSlot}>
      {value !== 100 && (
        <div
          className={styles.progress}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={value}
        >
          <div className={styles.progressValue} style={{ transform: `scaleX(${value / 100})` }} />
        </div>
      )}
    </div>
  );
}

function BackArrow() {
  // The platform's own back arrow: a chevron on iOS, an arrow elsewhere.
  return Platform.isIOS ? (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z" />
    </svg>
  ) : (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
    </svg>
  );
}

/** The platform's customer-service chat in a frame, under a title-less app bar. */
export function HomeShowPage() {
  const [state] = useState(() => new HomeShowPageState());
  const frame = useRef<HTMLIFrameElement>(null);
  const settings = AppSettings.current;
  const base = settings.customerServiceBaseUrl;
  const url = chatPageUrl(base, settings.customerServiceSkillGroupId, settings.customerServiceEnterpriseId);
  const origin = chatOrigin(base);

  useEffect(() => {
    // The frame's first load may already be over by the time the page is on screen.
    if (state.loadingProgress.value !== 100) state.onLoadStart();
    return () => state.stop();
  }, [state]);

  const onLoad = () => {
    state.onLoadStop();
    // A later navigation inside the frame shows the line again; a page of another origin
    // cannot be watched, so its loads only end the line.
    try {
      frame.current?.contentWindow?.addEventListener('pagehide', () => state.onLoadStart(), { once: true });
    } catch {
      // cross-origin frame
    }
  };

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => void navigator.maybePop()}
        >
          <BackArrow />
        </button>
      </header>
      <LoadingLine progress={state.loadingProgress} />
      <iframe
        ref={frame}
        className={styles.web}
        title="在线客服"
        src={url}
        allow={chatPermissionsPolicy(origin)}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-downloads allow-modals"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
      />
    </div>
  );
}
