/*
 * Draws the start-up advert from a SplashPageState, which does the timing and the leaving. The
 * page stays empty until that state has a countdown, then shows a picture, a prepared video or
 * nothing, with the skip button in each case. Redraws come from two sources: the state's own
 * notifications for changes of content, and its seconds value for the button label.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { VideoPlayer } from '../../../platform/video';
import { useWillPop } from '../../../toolkit/navigator';
import { useListenable } from '../../../toolkit/use_listenable';
import { usePageState } from '../../../toolkit/use_page_state';
import styles from './splash_page.module.css';
import { PICTURE_ADVERT, SplashPageState } from './splash_page_state';

function VideoBox({ player }: { player: VideoPlayer }) {
  // This div has no JSX children, so React leaves the element appended by the effect alone.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    player.element.className = styles.video ?? '';
    el.appendChild(player.element);
    return () => {
      // removeChild throws if the element is no longer in this box, hence the check.
      if (player.element.parentNode === el) el.removeChild(player.element);
    };
  }, [player]);
  return (
    <div className={styles.videoFrame}>
      <div ref={box} className={styles.videoBox} style={{ aspectRatio: String(player.aspectRatio) }} />
    </div>
  );
}

function SkipButton({ state }: { state: SplashPageState }) {
  // Subscribing here redraws just the button every second, not the video beside it.
  useListenable(state.secondsLeft);
  return (
    <button type="button" className={styles.skip} onClick={() => state.onSkip()}>
      {state.skipLabel}
    </button>
  );
}

function SplashContent({ state }: { state: SplashPageState }) {
  useListenable(state);
  // Null again once a video has failed, which leaves an empty advert that can still be skipped.
  const player = state.videoController;
  let fill: ReactNode = null;
  if (state.advertKind === PICTURE_ADVERT) {
    fill = state.pictureUrl ? (
      <img className={styles.picture} src={state.pictureUrl} alt="" draggable={false} />
    ) : null;
  } else if (player?.isInitialized) {
    fill = <VideoBox player={player} />;
  }
  return (
    <div className={styles.content} data-testid="splash-advert">
      {fill}
      <SkipButton state={state} />
    </div>
  );
}

/** Empty until the countdown exists, then the advert with its skip button. */
export function SplashPageBody({ state }: { state: SplashPageState }) {
  useListenable(state);
  return (
    <div className={styles.page}>{state.countdownController ? <SplashContent state={state} /> : null}</div>
  );
}

/** The start-up advert: a picture for 3 seconds or a video for 5, with a skip button. */
export function SplashPage() {
  // Back does nothing here.
  useWillPop(() => false);
  // init's promise is not awaited; it catches failures of the file steps itself and falls back to
  // a short countdown.
  const state = usePageState((life) => new SplashPageState(life), { ready: (s) => void s.init() });
  return <SplashPageBody state={state} />;
}
