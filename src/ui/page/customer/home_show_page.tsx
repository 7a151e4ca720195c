import { useRef } from 'react';
import { AppSettings } from '../../../config/app_settings';
import { Platform } from '../../../platform/platform';
import type { ValueNotifier } from '../../../toolkit/change_notifier';
import { usePageLife } from '../../../toolkit/navigator';
import { useListenable } from '../../../toolkit/use_listenable';
import { usePageState } from '../../../toolkit/use_page_state';
import styles from './home_show_page.module.css';
import { chatOrigin, chatPageUrl, chatPermissionsPolicy, HomeShowPageState } from './home_show_page_state';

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
  const life = usePageLife();
  // The line starts creeping with the page; the frame's load event ends it.
  const state = usePageState(() => new HomeShowPageState(), { ready: (s) => s.onLoadStart() });
  const frame = useRef<HTMLIFrameElement>(null);
  const settings = AppSettings.current;
  const base = settings.customerServiceBaseUrl;
  const url = chatPageUrl(base, settings.customerServiceSkillGroupId, settings.customerServiceEnterpriseId);
  const origin = chatOrigin(base);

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
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void life.maybePop()}>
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
