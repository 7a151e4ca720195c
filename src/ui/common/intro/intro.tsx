import { type ReactNode, type RefObject, useLayoutEffect } from 'react';
import { Log } from '../../../config/net/log';
import { Overlay, OverlayEntry } from '../../../toolkit/overlay';
import { frameRectOf, getFrameElement, useFrameSize } from '../../../toolkit/phone_frame';
import { Timers } from '../../../toolkit/timers';
import { DelayRendered } from './delay_rendered';
import styles from './intro.module.css';
import { IntroException } from './intro_exception';
import { IntroStatus } from './intro_status';
import { type IntroOffset, type IntroSize, StepWidgetParams } from './step_widget_params';
import { Throttling } from './throttling';

/** How far a highlight reaches beyond its element on each side, in CSS pixels. */
export interface IntroPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One step's highlight shape; empty until `setStepConfig`. */
export interface StepConfig {
  padding?: IntroPadding | null;
  borderRadius?: number;
}

/**
 * The element a step highlights. Pass it as `ref` to that element (any element type), or let it
 * read another ref with `follow`.
 */
export interface IntroKey {
  (el: Element | null): () => void;
  readonly current: Element | null;
  /** Reads the element from `ref` whenever nothing is bound through `ref={key}`. */
  follow(ref: RefObject<Element | null> | null): void;
}

export type StepWidgetBuilderFn = (params: StepWidgetParams) => ReactNode;

export interface IntroOptions {
  onHighlightTap: (status: IntroStatus) => void;
  /** At least 1. */
  stepCount: number;
  widgetBuilder: StepWidgetBuilderFn;
}

export const MASK_COLOR = 0x99000000;
export const DEFAULT_PADDING: Readonly<IntroPadding> = { left: 3, top: 3, right: 3, bottom: 3 };
export const DEFAULT_BORDER_RADIUS = 4;

function createIntroKey(): IntroKey {
  let bound: Element | null = null;
  let followed: RefObject<Element | null> | null = null;
  const key = ((el: Element | null) => {
    bound = el;
    // React calls this when the element goes; a later binding is left alone.
    return () => {
      if (bound === el) bound = null;
    };
  }) as IntroKey;
  Object.defineProperty(key, 'current', { get: () => bound ?? followed?.current ?? null });
  key.follow = (ref) => {
    followed = ref;
  };
  return key;
}

/** The phone frame's size, or the design size before the frame exists. */
function screenSizeNow(): IntroSize {
  const frame = getFrameElement();
  if (frame) {
    const { width, height } = frame.getBoundingClientRect();
    if (width > 0) return { width, height };
  }
  return { width: 375, height: 667 };
}

interface Measured {
  width: number;
  height: number;
  offset: IntroOffset;
  widget: ReactNode;
}

/**
 * A page's guided tour: dims the screen, cuts a rounded hole over the element bound to the
 * current step's key and shows the step view above. It never moves on by itself: the page's
 * `onHighlightTap` decides, and each new step is a close followed by a new start.
 */
export class Intro {
  readonly keys: readonly IntroKey[];
  readonly stepConfigs: StepConfig[];
  readonly stepCount: number;
  readonly widgetBuilder: StepWidgetBuilderFn;
  readonly onHighlightTap: (status: IntroStatus) => void;

  currentStepIndex = 0;
  dismissed = false;
  overlay: OverlayEntry | null = null;
  highlightWidth = 0;
  highlightHeight = 0;
  highlightOffset: IntroOffset = { dx: 0, dy: 0 };
  stepWidget: ReactNode = null;
  screenSize: IntroSize = { width: 0, height: 0 };
  readonly transitionDuration = 300;
  readonly resizeThrottle = new Throttling(500);
  private readonly _closing = new Timers();

  constructor({ onHighlightTap, stepCount, widgetBuilder }: IntroOptions) {
    if (!Number.isInteger(stepCount) || stepCount < 1) throw new RangeError(`stepCount ${stepCount}`);
    this.onHighlightTap = onHighlightTap;
    this.stepCount = stepCount;
    this.widgetBuilder = widgetBuilder;
    this.keys = Array.from({ length: stepCount }, createIntroKey);
    this.stepConfigs = Array.from({ length: stepCount }, () => ({}));
  }

  /** The key of step `index`, or undefined past the tour's steps (so such a binding binds nothing). */
  keyAt(index: number): IntroKey | undefined {
    return this.keys[index];
  }

  setStepConfig(
    index: number,
    borderRadius: number,
    { padding }: { padding?: IntroPadding | null } = {},
  ): void {
    this._checkIndex(index);
    this.stepConfigs[index] = { padding: padding ?? null, borderRadius };
  }

  start(): void {
    this._open(0);
  }
  start1(): void {
    this._open(1);
  }
  start2(): void {
    this._open(2);
  }
  customStart(step: number): void {
    this._open(step);
  }

  /**
   * For tours started from timers: opens `step`, or, when its target is not on screen, leaves
   * the tour closed and logs it. Answers whether the tour opened.
   */
  startQuietly(step = 0): boolean {
    try {
      this._open(step);
      return true;
    } catch (e) {
      if (!(e instanceof IntroException)) throw e;
      Log.d(`tour step ${step}: ${e.message}`);
      return false;
    }
  }

  /** Fades the tour out and removes it 300 ms later; nothing when it is closed. */
  onFinish(): void {
    if (!this.overlay) return;
    this.dismissed = true;
    this._closing.setTimeout(() => {
      this.overlay?.markNeedsBuild();
      this._closing.setTimeout(() => {
        if (!this.overlay) return;
        this.overlay.remove();
        this.overlay = null;
        this.resizeThrottle.cancel();
      }, this.transitionDuration);
    }, 0);
  }

  getStatus(): IntroStatus {
    return new IntroStatus(this.overlay !== null, this.currentStepIndex);
  }

  /** The corner radius of the current step's hole. */
  get borderRadius(): number {
    return this.stepConfigs[this.currentStepIndex]?.borderRadius ?? DEFAULT_BORDER_RADIUS;
  }

  /** @internal Run by the overlay on every build: a new frame size re-measures 500 ms later. */
  _checkScreenSize(): void {
    const now = screenSizeNow();
    if (now.width === this.screenSize.width && now.height === this.screenSize.height) return;
    this.screenSize = now;
    this.resizeThrottle.throttle(() => {
      if (!this.overlay) return;
      try {
        this._apply(this._measure(this.currentStepIndex, screenSizeNow()));
        this.overlay.markNeedsBuild();
      } catch (error) {
        // The step's element went away: keep showing what was measured last.
        Log.d(`Intro re-measure: ${String(error)}`);
      }
    });
  }

  /** @internal */
  _tap = (): void => {
    this.onHighlightTap(this.getStatus());
  };

  private _checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.stepCount)
      throw new RangeError(`step ${index} is not below the step count ${this.stepCount}`);
  }

  private _open(index: number): void {
    this._checkIndex(index);
    const screen = screenSizeNow();
    // Measured before anything changes, so a failed start leaves an open tour as it was.
    const measured = this._measure(index, screen);

    // A start over an open or closing tour replaces it: no dim layer may be left behind.
    this._closing.clearAll();
    this.resizeThrottle.cancel();
    this.overlay?.remove();

    this.screenSize = screen;
    this.dismissed = false;
    this.currentStepIndex = index;
    this._apply(measured);
    const entry = new OverlayEntry(() => <IntroOverlay intro={this} />);
    this.overlay = entry;
    Overlay.insert(entry);
  }

  private _measure(index: number, screen: IntroSize): Measured {
    const el = this.keys[index].current;
    if (!el || !el.isConnected) throw new IntroException(IntroException.unboundKey);
    const padding = this.stepConfigs[index].padding ?? DEFAULT_PADDING;
    const rect = frameRectOf(el);
    const width = rect.width + padding.left + padding.right;
    const height = rect.height + padding.top + padding.bottom;
    const offset = { dx: rect.left - padding.left, dy: rect.top - padding.top };
    const params = new StepWidgetParams(index, this.stepCount, screen, { width, height }, offset);
    return { width, height, offset, widget: this.widgetBuilder(params) };
  }

  private _apply(m: Measured): void {
    this.highlightWidth = m.width;
    this.highlightHeight = m.height;
    this.highlightOffset = m.offset;
    this.stepWidget = m.widget;
  }
}

function IntroOverlay({ intro }: { intro: Intro }) {
  // Re-renders when the frame changes size; the check itself runs on every build.
  useFrameSize();
  useLayoutEffect(() => intro._checkScreenSize());
  const d = intro.transitionDuration;
  return (
    <div className={styles.root} data-testid="intro-overlay" data-step={intro.currentStepIndex}>
      <DelayRendered
        swapInstantly
        duration={d}
        hidden={intro.dismissed}
        child={
          <>
            <div className={styles.mask} data-testid="intro-mask" onClick={intro._tap} />
            <div
              className={styles.hole}
              data-testid="intro-highlight"
              onClick={intro._tap}
              style={{
                left: intro.highlightOffset.dx,
                top: intro.highlightOffset.dy,
                width: intro.highlightWidth,
                height: intro.highlightHeight,
                borderRadius: intro.borderRadius,
                transitionDuration: `${d}ms`,
              }}
            />
            <DelayRendered swapInstantly={false} duration={d} hidden={false} child={intro.stepWidget} />
          </>
        }
      />
    </div>
  );
}
