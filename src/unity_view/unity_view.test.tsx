// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LocalMethodChannel } from '../platform/method_channel';

/**
 * vi.mock is moved above the imports, so the counters its factory uses must be hoisted too.
 */
const host = vi.hoisted(() => ({ created: 0, disposed: 0 }));

vi.mock('../platform/unity_view', () => ({
  UnityViewHost: {
    // Being async, create settles only after the effect that called it has finished, which leaves
    // a gap for StrictMode's remount.
    async create() {
      host.created++;
      const viewId = host.created;
      return {
        viewId,
        channel: new LocalMethodChannel(`unity_view_${viewId}`, async () => null),
        dispose: () => {
          host.disposed++;
        },
      };
    },
  },
}));

const { UnityView, unityViewHolder } = await import('./unity_view');

describe('UnityView', () => {
  it('makes one engine view under StrictMode and releases it on the real unmount', async () => {
    const created: number[] = [];
    const view = render(
      <StrictMode>
        <UnityView onUnityViewCreated={(c) => created.push(c.viewId)} />
      </StrictMode>,
    );
    await act(async () => {
      // A zero timeout runs after the pending microtasks, so both the creation and the deferred
      // release check have finished by the assertions.
      await new Promise((r) => setTimeout(r, 0));
    });
    // StrictMode takes the user count through 1, 0, 1 before the queued release check runs; it
    // finds 1 and keeps the view, while the creating flag prevents a second create.
    expect([host.created, host.disposed, created]).toEqual([1, 0, [1]]);
    view.unmount();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(host.disposed).toBe(1);
  });

  it('a view moved to another place in the same commit keeps its engine view and its drawing', async () => {
    host.created = 0;
    host.disposed = 0;
    const holder = unityViewHolder();
    // The differing parent elements make React unmount one UnityView and mount another, rather
    // than update the same one; only the holder is shared.
    const Page = ({ full }: { full: boolean }) =>
      full ? (
        <section>
          <UnityView holder={holder} />
        </section>
      ) : (
        <main>
          <div>
            <UnityView holder={holder} />
          </div>
        </main>
      );
    const view = render(<Page full={false} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    const drawing = holder.container;
    view.rerender(<Page full />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect([host.created, host.disposed]).toEqual([1, 0]);
    // Comparing the node itself proves that the drawing element was moved, not rebuilt.
    expect(view.container.querySelector('section [data-testid=unity-view]')?.firstChild).toBe(drawing);
    view.unmount();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // With the last user gone the release check finds 0, so the single view is disposed once.
    expect([host.created, host.disposed]).toEqual([1, 1]);
  });
});
