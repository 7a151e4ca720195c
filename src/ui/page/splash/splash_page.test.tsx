// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoPlayer } from '../../../platform/video';
import { PageLife } from '../../../toolkit/navigator';
import { SpUtil } from '../../../toolkit/sp_util';
import { SplashPageBody } from './splash_page';
import { type SplashDeps, SplashPageState } from './splash_page_state';

/**
 * Stands in for a real video: initialize() stays pending until a test calls prepared() or
 * broken(), so each test picks the moment the player becomes ready or fails. Plays and pauses are
 * only counted.
 */
class FakePlayer implements VideoPlayer {
  readonly element = document.createElement('video');
  isInitialized = false;
  aspectRatio = 9 / 16;
  pauses = 0;
  plays = 0;
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.settle = {
        resolve: () => {
          // Set before resolving, because the page draws the video only if this is true when the
          // state notifies it.
          this.isInitialized = true;
          resolve();
        },
        reject,
      };
    });
  }
  prepared(): void {
    this.settle?.resolve();
  }
  broken(): void {
    this.settle?.reject(new Error('cannot decode'));
  }
  async play(): Promise<void> {
    this.plays++;
  }
  pause(): void {
    this.pauses++;
  }
  dispose(): void {}
}

let left: string[];
let written: [string, Uint8Array][];
let player: FakePlayer;

/**
 * The callbacks read `player`, `left` and `written` when called, so they use the values beforeEach
 * has just renewed. Overrides are spread last and win.
 */
function deps(overrides: Partial<SplashDeps> = {}): Partial<SplashDeps> {
  return {
    downloadDir: async () => '/vfs/external',
    writeBytes: async (path, bytes) => {
      written.push([path, bytes]);
    },
    createPlayer: () => player,
    leaveTo: (route) => left.push(route),
    ...overrides,
  };
}

/**
 * The advert must be stored before the state is built, since the constructor reads it once. The
 * data is base64 because init decodes it before writing the file.
 */
async function start(kind: string, overrides?: Partial<SplashDeps>): Promise<SplashPageState> {
  await SpUtil.putString('advertisingKey', kind);
  await SpUtil.putString('advertising', btoa('video-bytes'));
  const state = new SplashPageState(PageLife.appWide, deps(overrides));
  // init does not wait for the player to get ready, so this returns while initialize() is still
  // pending.
  await act(() => state.init());
  return state;
}

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(async () => {
  vi.useFakeTimers();
  left = [];
  written = [];
  player = new FakePlayer();
  await SpUtil.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SplashPageState', () => {
  // The unknown kind keeps the number 5 in its label although it leaves after 3 s: only a picture
  // or a failed video drops the number, and only a video starts the seconds timer.
  it.each([
    ['a picture', '-1', '跳过'],
    ['an unknown kind', '7', '跳过5'],
  ])('%s shows its label, never counts, and leaves after 3 s', async (_, kind, label) => {
    const state = await start(kind);
    expect(state.skipLabel).toBe(label);
    await tick(2999);
    expect(left).toEqual([]);
    expect(state.skipLabel).toBe(label);
    await tick(1);
    expect(left).toEqual(['BusinessLogin']);
    // Further time must not cause a second departure.
    await tick(5000);
    expect(left).toHaveLength(1);
    state.dispose();
  });

  it('decides the destination from the token stored when it leaves', async () => {
    const state = await start('-1');
    await tick(1500);
    // Stored halfway through the wait, after the state was built; a destination chosen at the
    // start would have been the login page.
    await SpUtil.putString('Authorization', 'Bearer  abc');
    await tick(1500);
    expect(left).toEqual(['/']);
    state.dispose();
  });

  it('writes a video advert to its fixed file, counts 跳过5 down, pauses at the last tick and leaves at 5 s', async () => {
    const state = await start('-2');
    expect(written).toHaveLength(1);
    expect(written[0][0]).toBe('/vfs/external/Upload/share_fec16f000cddae4b84d7ebd8cc4d15fd.mp4');
    expect(new TextDecoder().decode(written[0][1])).toBe('video-bytes');
    // Getting ready takes no fake time here, and the countdown already started in init, so the
    // full 5 s still lie ahead.
    await act(async () => player.prepared());
    expect(player.plays).toBe(1);

    const labels: string[] = [state.skipLabel];
    for (let s = 0; s < 4; s++) {
      await tick(1000);
      labels.push(state.skipLabel);
    }
    expect(labels).toEqual(['跳过5', '跳过4', '跳过3', '跳过2', '跳过1']);
    expect(player.pauses).toBe(0);
    // The fifth tick finds the value at 1 and pauses the video; the 5-second countdown ends at the
    // same moment and leaves.
    await tick(1000);
    expect(player.pauses).toBe(1);
    expect(left).toEqual(['BusinessLogin']);
    state.dispose();
  });

  // Both failures happen before a player or a seconds timer exists, so the 3 s run from the start.
  it.each([
    [
      'cannot be written',
      {
        writeBytes: async () => {
          throw new Error('no Upload folder');
        },
      },
    ],
    ['has no download directory', { downloadDir: () => Promise.reject(new Error('none')) }],
  ])('a video that %s falls back to 3 s and still leaves', async (_, overrides) => {
    const state = await start('-2', overrides);
    expect(state.skipLabel).toBe('跳过');
    await tick(2999);
    expect(left).toEqual([]);
    await tick(1);
    expect(left).toEqual(['BusinessLogin']);
    state.dispose();
  });

  it('a video the player cannot prepare falls back to 3 s from that moment', async () => {
    const state = await start('-2');
    await tick(1000);
    // The rejection reaches the state's fallback, which drops the player and replaces the running
    // countdown with a new one.
    await act(async () => player.broken());
    expect(state.skipLabel).toBe('跳过');
    expect(state.videoController).toBeNull();
    // The 5-second countdown is gone: it leaves 3 s after the failure, at 4 s.
    await tick(2999);
    expect(left).toEqual([]);
    await tick(1);
    expect(left).toEqual(['BusinessLogin']);
    state.dispose();
  });

  it('leaves nothing running after disposal', async () => {
    const state = await start('-2');
    state.dispose();
    // The player becomes ready only after disposal; the state must notice that and not start
    // playback.
    await act(async () => player.prepared());
    await tick(10_000);
    expect(left).toEqual([]);
    expect(player.plays).toBe(0);
  });
});

describe('SplashPage view', () => {
  it('shows nothing before the countdown, then the advert with its skip button; a tap leaves at once', async () => {
    await SpUtil.putString('advertisingKey', '-2');
    await SpUtil.putString('advertising', btoa('v'));
    await SpUtil.putString('Authorization', 'Bearer  t');
    // The state is built by hand, so the test decides when init runs and can look at the page
    // before that.
    const state = new SplashPageState(PageLife.appWide, deps());
    render(<SplashPageBody state={state} />);
    expect(screen.queryByRole('button')).toBeNull();

    await act(() => state.init());
    expect(screen.getByRole('button').textContent).toBe('跳过5');
    // The countdown and button do not wait for the player, so the advert area is still empty.
    expect(document.querySelector('video')).toBeNull();
    await act(async () => player.prepared());
    // It is the player's own element that is attached, not a second one made by React.
    expect(document.querySelector('video')).toBe(player.element);
    await tick(1000);
    expect(screen.getByRole('button').textContent).toBe('跳过4');

    // The click pauses the video and leaves in the same call, with no time advanced; the stored
    // token leads to the shell.
    fireEvent.click(screen.getByRole('button'));
    expect(player.pauses).toBe(1);
    expect(left).toEqual(['/']);
    state.dispose();
  });
});
