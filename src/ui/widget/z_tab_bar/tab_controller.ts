import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { type Curve, ease, runAnimation } from './curves';

/** Default length of a tab change, as the bar's strip scroll. */
export const kTabScrollDuration = 300;

/** The controller's continuous position 0..length-1; notifies on every change. */
export class TabAnimation extends ChangeNotifier {
  private _value: number;

  constructor(value: number) {
    super();
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  /** @internal set by the controller only */
  _set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }
}

export interface TabControllerOptions {
  length: number;
  initialIndex?: number;
  duration?: number;
  curve?: Curve;
}

/**
 * The selection of a page of tabs: `index`, `previousIndex` and `animation`, the continuous
 * position that follows taps (animated) and page swipes (driven by the page view).
 * Listeners hear index changes; the animation's listeners hear every frame.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  readonly duration: number;
  readonly curve: Curve;
  readonly animation: TabAnimation;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private _stop: (() => void) | null = null;

  constructor({
    length,
    initialIndex = 0,
    duration = kTabScrollDuration,
    curve = ease,
  }: TabControllerOptions) {
    super();
    this.length = length;
    this.duration = duration;
    this.curve = curve;
    const start = length === 0 ? 0 : Math.min(Math.max(initialIndex, 0), length - 1);
    this._index = start;
    this._previousIndex = start;
    this.animation = new TabAnimation(start);
  }

  get index(): number {
    return this._index;
  }

  /** Selects `i` at once, without animation. */
  set index(i: number) {
    this.changeIndex(i, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while a tap's animation runs from the previous index to the new one. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** The animation's distance from the index, -1..1 (a page being dragged). */
  get offset(): number {
    return this.animation.value - this._index;
  }

  set offset(v: number) {
    if (this._indexIsChanging) return;
    this.animation._set(this._index + Math.min(Math.max(v, -1), 1));
  }

  animateTo(i: number, { duration = this.duration, curve = this.curve } = {}): void {
    this.changeIndex(i, duration, curve);
  }

  private changeIndex(i: number, duration: number, curve: Curve = this.curve): void {
    if (this.length === 0) return;
    const value = Math.min(Math.max(Math.round(i), 0), this.length - 1);
    if (value === this._index && this.animation.value === value) return;
    this.stop();
    this._previousIndex = this._index;
    this._index = value;
    if (duration > 0 && value !== this._previousIndex) {
      this._indexIsChanging = true;
      const from = this.animation.value;
      this.notifyListeners();
      this._stop = runAnimation(
        duration,
        curve,
        (t) => this.animation._set(from + (value - from) * t),
        () => {
          this._stop = null;
          this._indexIsChanging = false;
          this.notifyListeners();
        },
      );
    } else {
      this.animation._set(value);
      this.notifyListeners();
    }
  }

  /**
   * Moves the position to `target` (a neighbour of the index or the index itself) the way a
   * released page settles; the index follows when it arrives.
   */
  settle(target: number, durationMs: number, curve: Curve = this.curve): void {
    if (this.length === 0) return;
    const to = Math.min(Math.max(Math.round(target), 0), this.length - 1);
    this.stop();
    const from = this.animation.value;
    this._stop = runAnimation(
      durationMs,
      curve,
      (t) => this.animation._set(from + (to - from) * t),
      () => {
        this._stop = null;
        if (to !== this._index) {
          this._previousIndex = this._index;
          this._index = to;
          this.notifyListeners();
        }
      },
    );
  }

  /** Stops a running animation where it is (a finger caught the pages). */
  stop(): void {
    const stop = this._stop;
    this._stop = null;
    stop?.();
    if (this._indexIsChanging) {
      // Caught half-way: the nearest tab becomes the index, so the position stays within one page.
      this._indexIsChanging = false;
      const nearest = Math.round(this.animation.value);
      if (nearest !== this._index) {
        this._previousIndex = this._index;
        this._index = nearest;
      }
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this._stop?.();
    this._stop = null;
    this.animation.dispose();
    super.dispose();
  }
}

/** The nearest tab controller above, for bars and page views given none. */
export const TabControllerContext = createContext<TabController | null>(null);

export const DefaultTabController = TabControllerContext.Provider;

export function useDefaultTabController(): TabController | null {
  return useContext(TabControllerContext);
}
