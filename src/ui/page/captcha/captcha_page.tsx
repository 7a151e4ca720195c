/*
 * Draws the drag check and turns pointer events on the grip into calls on a CaptchaState, which
 * holds every position and decides the outcome. The pictures are placed once, from the frame's
 * size and the safe-area padding converted to design units. After that each move feeds a delta to
 * the state, and the release either closes the page with true or starts the glide home. Rendering
 * only reads the state, so a drag shows through the state's notifications.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Haptics } from '../../../platform/haptics';
import { R } from '../../../style/r';
import { designScale, u } from '../../../toolkit/design_units';
import { usePageLife, useRoute } from '../../../toolkit/navigator';
import { useFrameSize } from '../../../toolkit/phone_frame';
import { usePageState } from '../../../toolkit/use_page_state';
import { LoginAppBar, loginFormStyles } from '../login/login_form';
import styles from './captcha_page.module.css';
import { CaptchaState, type RandomSource } from './captcha_state';

/** The screen's top and bottom safe-area padding in CSS pixels (0 in a desktop browser). */
function screenPadding(): { top: number; bottom: number } {
  if (typeof document === 'undefined') return { top: 0, bottom: 0 };
  // The env() insets resolve only inside CSS, so a hidden element takes them as padding and the
  // computed style gives them back in pixels.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // An unparsable padding gives NaN, which the fallback turns into 0 so that it can't spread into
  // the placement sums.
  const top = Number.parseFloat(style.paddingTop) || 0;
  const bottom = Number.parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

export interface CaptchaPageProps {
  /** Where the placements draw their numbers; the platform's random by default. */
  random?: RandomSource;
}

/** Drag the small picture onto the pulsing one; letting go close to it closes the page with true. */
export function CaptchaPage({ random = Math.random }: CaptchaPageProps) {
  const route = useRoute();
  const own = usePageLife();
  const frame = useFrameSize();
  const state = usePageState(() => new CaptchaState({ impact: () => void Haptics.impactMedium() }));
  const grip = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the pictures are not first seen at the zero
  // offsets. The placed guard keeps the first placement when the frame changes size or the effect
  // runs twice under StrictMode.
  useLayoutEffect(() => {
    if (state.placed) return;
    const scale = designScale();
    const pad = screenPadding();
    state.place(
      {
        width: frame.width / scale,
        height: frame.height / scale,
        topPadding: pad.top / scale,
        bottomPadding: pad.bottom / scale,
      },
      random,
    );
  }, [state, frame, random]);

  // Native listeners: the drag must not also start the page's edge swipe, which listens
  // further up before React's own handlers would run.
  useEffect(() => {
    const el = grip.current;
    if (!el) return;
    let drag: { id: number; x: number; y: number } | null = null;
    // Propagation stops before the guard, so a second finger or a press during the glide is kept
    // from the page as well.
    const down = (e: globalThis.PointerEvent) => {
      e.stopPropagation();
      if (drag || state.returning) return;
      // Capture keeps moves and the release coming to the grip when the pointer leaves it. The
      // optional call covers environments without the method, such as jsdom.
      el.setPointerCapture?.(e.pointerId);
      drag = { id: e.pointerId, x: e.clientX, y: e.clientY };
    };
    const move = (e: globalThis.PointerEvent) => {
      if (!drag || drag.id !== e.pointerId) return;
      const scale = designScale();
      const dx = (e.clientX - drag.x) / scale;
      const dy = (e.clientY - drag.y) / scale;
      // The last point moves along with each event because dragUpdate adds deltas. At scale 2,
      // clientX going 0, 10, 16 yields 5 and then 3 design units.
      drag.x = e.clientX;
      drag.y = e.clientY;
      // A zero move is not harmless to the state: dragUpdate tests the zone before adding the
      // delta, so it could still switch inPlace.
      if (dx !== 0 || dy !== 0) state.dragUpdate(dx, dy);
    };
    // Also handles pointercancel; otherwise an interrupted drag would leave drag set and block
    // every later press.
    const up = (e: globalThis.PointerEvent) => {
      if (!drag || drag.id !== e.pointerId) return;
      drag = null;
      if (state.dragEnd()) {
        // The check may pass while another route is on top; the pop happens only if this page is
        // the current one.
        if (route?.isCurrent) own.pop(true);
      }
    };
    const stop = (e: Event) => e.stopPropagation();
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('touchstart', stop, { passive: true });
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('touchstart', stop);
    };
  }, [state, route, own]);

  // While returning, t = 1 puts the piece at its start at once, though currentOffset changes only
  // when the timer ends. With the start at (64, 64) and a drop at (214, 104), the corner goes from
  // (150, 40) to (0, 0).
  const corner = state.pieceTopLeft(state.returning ? 1 : 0);
  // This is the target's centre; the 64 subtracted below is half of its doubled size of 128.
  const target = state.targetOffset;
  return (
    <div className={loginFormStyles.page}>
      <LoginAppBar title="安全认证" />
      <div className={styles.body} data-testid="captcha-body">
        <div
          className={styles.target}
          data-testid="captcha-target"
          style={{ transform: `translate(${u(target.x - 64)}, ${u(target.y - 64)})` }}
        >
          <img
            className={`${styles.targetPicture} ${state.pulsing ? styles.pulsing : state.inPlace ? styles.frozen : ''}`}
            src={R.assetsImagesPicture04}
            alt=""
          />
        </div>
        <p className={styles.hint}>请把图片拖至衣服上~</p>
        <div
          className={`${styles.piece} ${state.returning ? styles.returning : ''}`}
          data-testid="captcha-piece"
          style={{ transform: `translate(${u(corner.x)}, ${u(corner.y)})` }}
        >
          <div className={styles.grip} data-testid="captcha-grip" ref={grip}>
            <img src={R.assetsImagesPicture03} alt="拖动的图片" style={{ width: u(64), height: u(64) }} />
            <img className={styles.dragIcon} src={R.assetsImagesDragAndDrop} alt="" />
          </div>
        </div>
      </div>
    </div>
  );
}
