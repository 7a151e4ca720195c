/*
 * Feeds a ScaleRecognizer hand-made finger positions and checks the order and the numbers of what
 * it reports. Each test gets a fresh recogniser from `recorded`, whose handlers append to one flat
 * list. A named event with a point takes two entries there, while an update or an end takes one,
 * and the slice and `at` positions in the tests rest on that. Without a scheduler updates arrive
 * inside the move call; the last test passes a queue and runs it by hand.
 */
import { describe, expect, it } from 'vitest';
import { Offset } from '../geometry';
import { ScaleRecognizer, type ScaleUpdate } from './scale_recognizer';

function recorded(schedule: ((run: () => void) => void) | null = null) {
  const events: (string | number[] | ScaleUpdate)[] = [];
  const pt = (p: Offset) => [p.dx, p.dy];
  const r = new ScaleRecognizer(
    {
      onTapDown: (p) => events.push('tap', pt(p)),
      onScaleStart: (p) => events.push('start', pt(p)),
      onScaleUpdate: (u) => events.push(u),
      onScaleEnd: () => events.push('end'),
      onReconfigure: (p) => events.push('reconfigure', pt(p)),
    },
    schedule,
  );
  return { r, events };
}

describe('pointer recogniser', () => {
  it('one finger: a tap-down, then a drag from where it went down, scale exactly 1', () => {
    const { r, events } = recorded();
    r.pointerDown(1, new Offset(10, 10));
    // 4 px of travel is within TOUCH_SLOP (8), so nothing is reported yet; the next move is past
    // it.
    r.pointerMove(1, new Offset(14, 10));
    expect(events).toEqual(['tap', [10, 10]]);
    r.pointerMove(1, new Offset(40, 20));
    r.pointerUp(1);
    expect(events.slice(2)).toEqual([
      'start',
      [10, 10],
      { focalPoint: new Offset(40, 20), scale: 1, horizontalScale: 1, verticalScale: 1, pointerCount: 1 },
      'end',
    ]);
  });

  it('a tap without travel starts no gesture', () => {
    const { r, events } = recorded();
    r.pointerDown(1, new Offset(10, 10));
    r.pointerUp(1);
    expect(events).toEqual(['tap', [10, 10]]);
  });

  it('two fingers: each axis is its span over the span at the start; a zero start span gives 1', () => {
    const { r, events } = recorded();
    r.pointerDown(1, new Offset(100, 100));
    r.pointerDown(2, new Offset(200, 100));
    r.pointerMove(2, new Offset(250, 130));
    const u = events.at(-1) as ScaleUpdate;
    // The second finger starts the gesture at once, without any travel: the midpoint of 100 and
    // 200 is 150.
    expect(events.slice(2, 4)).toEqual(['start', [150, 100]]);
    expect(u.horizontalScale).toBeCloseTo(1.5, 9);
    // Both fingers began at y = 100, so the vertical start span is 0 and the ratio falls back to
    // 1.
    expect(u.verticalScale).toBe(1);
    expect(u.scale).toBeCloseTo(Math.hypot(150, 30) / 100, 9);
    expect(u.focalPoint).toEqual(new Offset(175, 115));
  });

  it('a finger lifted mid-pinch restarts the spans; the last one up ends the gesture', () => {
    const { r, events } = recorded();
    r.pointerDown(1, new Offset(100, 100));
    r.pointerDown(2, new Offset(200, 100));
    r.pointerMove(2, new Offset(300, 100));
    r.pointerUp(2);
    expect(events.at(-2)).toBe('reconfigure');
    r.pointerMove(1, new Offset(110, 100));
    expect((events.at(-1) as ScaleUpdate).scale).toBe(1);
    r.pointerUp(1);
    expect(events.at(-1)).toBe('end');
  });

  it('batched: the fingers of one move make one update; lifting a finger delivers the pending one first', () => {
    const queued: (() => void)[] = [];
    const { r, events } = recorded((run) => queued.push(run));
    r.pointerDown(1, new Offset(100, 100));
    r.pointerDown(2, new Offset(200, 100));
    r.pointerMove(1, new Offset(80, 100));
    r.pointerMove(2, new Offset(220, 100));
    // The second move finds an update already pending and schedules nothing more.
    expect(queued).toHaveLength(1);
    queued.shift()!();
    const updates = events.filter((e) => typeof e === 'object' && !Array.isArray(e)) as ScaleUpdate[];
    // The fingers are 140 apart against 100 at the start.
    expect(updates.map((u) => u.horizontalScale)).toEqual([1.4]);
    r.pointerMove(2, new Offset(250, 100));
    // The pending update is delivered while both fingers still count: 250 - 80 = 170, over 100.
    r.pointerUp(2);
    expect((events.at(-3) as ScaleUpdate).horizontalScale).toBeCloseTo(1.7, 9);
    expect(events.at(-2)).toBe('reconfigure');
  });
});
