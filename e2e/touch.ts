import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger on the touchscreen, moved through CDP so the browser sees trusted touch events. A
 * scripted finger stamps each event with its own clock instead of the machine's: its pauses are
 * in the events' times, never slept, so a gesture decided by those times ends the same on any
 * machine.
 */
export class Finger {
  private x = 0;
  private y = 0;
  /** The scripted clock (ms since the epoch), or null for the browser's own time stamps. */
  private t: number | null = null;
  private constructor(private readonly cdp: CDPSession) {}

  static async down(page: Page, x: number, y: number, { scripted = false } = {}): Promise<Finger> {
    const f = new Finger(await page.context().newCDPSession(page));
    f.x = x;
    f.y = y;
    if (scripted) f.t = Date.now();
    await f.send('touchStart', [{ x, y, id: 1 }]);
    return f;
  }

  private async send(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number; id: number }[],
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints,
      ...(this.t === null ? {} : { timestamp: this.t / 1000 }),
    });
  }

  /** Holds the finger still for `ms`. */
  async rest(ms: number): Promise<void> {
    if (this.t === null) await new Promise((r) => setTimeout(r, ms));
    else this.t += ms;
  }

  async moveTo(x: number, y: number, steps = 10, pauseMs = 16): Promise<void> {
    const { x: x0, y: y0 } = this;
    for (let i = 1; i <= steps; i++) {
      this.x = x0 + ((x - x0) * i) / steps;
      this.y = y0 + ((y - y0) * i) / steps;
      if (this.t !== null) this.t += pauseMs;
      await this.send('touchMove', [{ x: this.x, y: this.y, id: 1 }]);
      if (this.t === null) await new Promise((r) => setTimeout(r, pauseMs));
    }
  }

  async up(): Promise<void> {
    await this.send('touchEnd', []);
    await this.cdp.detach();
  }
}

/**
 * A drag from one point to another; `holdMs` rests the finger before it lifts. `scripted` times
 * the gesture by the events' stamps (see `Finger`).
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  {
    steps = 12,
    stepMs = 16,
    holdMs = 0,
    scripted = false,
  }: { steps?: number; stepMs?: number; holdMs?: number; scripted?: boolean } = {},
): Promise<void> {
  const f = await Finger.down(page, from.x, from.y, { scripted });
  await f.moveTo(to.x, to.y, steps, stepMs);
  if (holdMs) await f.rest(holdMs);
  await f.up();
}

/** Two fingers on the touchscreen, moved together through CDP (a pinch or a two-finger drag). */
export class TwoFingers {
  private a: Point;
  private b: Point;
  private constructor(
    private readonly cdp: CDPSession,
    a: Point,
    b: Point,
  ) {
    this.a = a;
    this.b = b;
  }

  private points() {
    return [
      { x: this.a.x, y: this.a.y, id: 1 },
      { x: this.b.x, y: this.b.y, id: 2 },
    ];
  }

  static async down(page: Page, a: Point, b: Point): Promise<TwoFingers> {
    const f = new TwoFingers(await page.context().newCDPSession(page), a, b);
    await f.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: f.points() });
    return f;
  }

  async moveTo(a: Point, b: Point, steps = 10, pauseMs = 16): Promise<void> {
    const a0 = this.a;
    const b0 = this.b;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      this.a = { x: a0.x + (a.x - a0.x) * t, y: a0.y + (a.y - a0.y) * t };
      this.b = { x: b0.x + (b.x - b0.x) * t, y: b0.y + (b.y - b0.y) * t };
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
      await new Promise((r) => setTimeout(r, pauseMs));
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

/**
 * A pinch about `center`: the fingers start `fromSpan` apart on one axis and end `toSpan` apart,
 * in `steps` moves.
 */
export async function pinch(
  page: Page,
  center: Point,
  fromSpan: number,
  toSpan: number,
  { axis = 'x', steps = 8, stepMs = 16 }: { axis?: 'x' | 'y'; steps?: number; stepMs?: number } = {},
): Promise<void> {
  const at = (span: number): [Point, Point] =>
    axis === 'x'
      ? [
          { x: center.x - span / 2, y: center.y },
          { x: center.x + span / 2, y: center.y },
        ]
      : [
          { x: center.x, y: center.y - span / 2 },
          { x: center.x, y: center.y + span / 2 },
        ];
  const [a, b] = at(fromSpan);
  const f = await TwoFingers.down(page, a, b);
  const [a1, b1] = at(toSpan);
  await f.moveTo(a1, b1, steps, stepMs);
  await f.up();
}

export interface Box extends Point {
  width: number;
  height: number;
}

/**
 * An element's box once nothing moves it: no transition or animation runs on it or on what holds
 * it, and two frames agree. A finger aimed at a sheet still sliding in lands where it no longer is.
 */
export async function restingBox(locator: Locator): Promise<Box> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await locator.evaluate(
          (el) =>
            new Promise<string>((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const moving = document.getAnimations().some((a) => {
                    const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
                    return a.playState === 'running' && target !== null && target.contains(el);
                  });
                  const r = el.getBoundingClientRect();
                  resolve(moving ? 'moving' : `${r.x},${r.y},${r.width},${r.height}`);
                }),
              ),
            ),
        );
        const still = now !== 'moving' && now === last;
        last = now;
        return still;
      },
      { intervals: [0] },
    )
    .toBe(true);
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not laid out');
  return box;
}

/** A wheel's shown value once its rows have come to rest: a fling passes through the rows between. */
export async function restingValue(wheel: Locator): Promise<string | null> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await wheel.evaluate(
          (el) =>
            new Promise<string>((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const rows = [...el.querySelectorAll<HTMLElement>('[data-index]')];
                  const poses = rows.map((r) => `${r.dataset.index}:${r.style.transform}`);
                  resolve([el.getAttribute('aria-valuetext'), ...poses].join('|'));
                }),
              ),
            ),
        );
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [0] },
    )
    .toBe(true);
  return wheel.getAttribute('aria-valuetext');
}
