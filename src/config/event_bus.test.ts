/*
 * Checks the bus's delivery rules: handlers run after fire has returned, get only their own kind,
 * and do not stop one another by throwing. Each test builds its own bus, so no subscription
 * carries over, and awaits flush before judging what was delivered.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventDrawerOpen } from '../entity/event/event_drawer_open';
import { EventGuide } from '../entity/event/event_guide';
import { EventBus } from './event_bus';

/**
 * A timer callback runs after the microtask queue has drained, so deliveries queued before this
 * call are done when it resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the firing code returns, to every subscriber of the kind only', async () => {
    const bus = new EventBus();
    const shell: number[] = [];
    const shelves: number[] = [];
    const drawer = vi.fn();
    bus.on(EventGuide, (e) => shell.push(e.code));
    bus.on(EventGuide, (e) => shelves.push(e.code));
    bus.on(EventDrawerOpen, drawer);

    bus.fire(new EventGuide(100));
    bus.fire(new EventGuide(105));
    expect(shell).toEqual([]);
    await flush();
    expect(shell).toEqual([100, 105]);
    expect(shelves).toEqual([100, 105]);
    expect(drawer).not.toHaveBeenCalled();

    bus.fire(new EventDrawerOpen());
    await flush();
    expect(drawer).toHaveBeenCalledTimes(1);
    expect(shell).toEqual([100, 105]);
  });

  it('drops a message nobody hears and does not replay it to later subscribers', async () => {
    const bus = new EventBus();
    // With no subscriber at this moment fire queues nothing, so the handler added next has nothing
    // to receive.
    bus.fire(new EventGuide(1));
    const late = vi.fn();
    bus.on(EventGuide, late);
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  it('stops a cancelled handler, even for a message already fired', async () => {
    const bus = new EventBus();
    const handler = vi.fn();
    const sub = bus.on(EventGuide, handler);
    bus.fire(new EventGuide(3));
    // Message 3 already has this entry among its targets and is stopped by the active flag;
    // message 4 no longer finds the entry at all.
    sub.cancel();
    bus.fire(new EventGuide(4));
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when one handler throws', async () => {
    const onError = vi.fn();
    const bus = new EventBus(onError);
    const after = vi.fn();
    // Subscribed first, so it throws before the second handler has had its turn.
    bus.on(EventGuide, () => {
      throw new Error('screen gone');
    });
    bus.on(EventGuide, after);
    bus.fire(new EventGuide(101));
    await flush();
    expect(after).toHaveBeenCalledWith(new EventGuide(101));
    expect(onError).toHaveBeenCalledWith(new Error('screen gone'));
  });
});
