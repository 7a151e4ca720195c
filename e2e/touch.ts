import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** A finger on the touchscreen, moved through CDP so the browser sees trusted touch events. */
export class Finger {
  private x = 0;
  private y = 0;
  private constructor(private readonly cdp: CDPSession) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const f = new Finger(await page.context().newCDPSession(page));
    f.x = x;
    f.y = y;
    await f.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    return f;
  }

  async moveTo(x: number, y: number, steps = 10, pauseMs = 16): Promise<void> {
    const { x: x0, y: y0 } = this;
    for (let i = 1; i <= steps; i++) {
      this.x = x0 + ((x - x0) * i) / steps;
      this.y = y0 + ((y - y0) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: this.x, y: this.y, id: 1 }],
      });
      await new Promise((r) => setTimeout(r, pauseMs));
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

/** A drag from one point to another; `holdMs` rests the finger before it lifts. */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, stepMs = 16, holdMs = 0 }: { steps?: number; stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  const f = await Finger.down(page, from.x, from.y);
  await f.moveTo(to.x, to.y, steps, stepMs);
  if (holdMs) await new Promise((r) => setTimeout(r, holdMs));
  await f.up();
}
