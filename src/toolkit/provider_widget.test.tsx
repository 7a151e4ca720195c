// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../config/net/log';
import { ViewStateModel } from '../config/provider/view_state_model';
import { useProvided } from './app_scope';
import { ProviderWidget, ProviderWidget2 } from './provider_widget';

/**
 * The count changes only together with a notification, so a test can tell a redraw caused by the
 * model from any other.
 */
class CountModel extends ViewStateModel {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}
/**
 * Adds nothing, but gives the two-model widget a second, distinct model class.
 */
class OtherModel extends ViewStateModel {}

/**
 * Takes the model from the surrounding scope by its class and gets no props, so it shows a count
 * only if the widget provides the model to its descendants.
 */
function Child() {
  const m = useProvided(CountModel);
  return <span data-testid="child">{m.count}</span>;
}

beforeEach(() => {
  Log.sink = () => {};
});
afterEach(cleanup);

/**
 * Awaiting an async act lets pending effects and promise callbacks finish, so the checks on
 * disposal after it see the settled state.
 */
const flush = () => act(async () => {});

describe('ProviderWidget', () => {
  it('runs onReady once under StrictMode, shows its first notification and provides the model', async () => {
    const model = new CountModel();
    const onReady = vi.fn((m: CountModel) => m.setBusy());
    render(
      <StrictMode>
        <ProviderWidget
          model={model}
          onReady={onReady}
          disposeModel
          builder={(m) => (
            <>
              <span data-testid="state">{m.viewState}</span>
              <Child />
            </>
          )}
        />
      </StrictMode>,
    );
    await flush();
    // In development StrictMode runs effects, cleans them up and runs them again. That rehearsal
    // must neither call onReady twice nor dispose the model, even with disposeModel set.
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(model.disposed).toBe(false);
    expect(screen.getByTestId('state').textContent).toBe('busy');
    act(() => model.bump());
    expect(screen.getByTestId('child').textContent).toBe('1');
  });

  it('keeps the first model and disposes only when asked', async () => {
    const first = new CountModel();
    const kept = new CountModel();
    // Tells models apart by identity, so the output shows which instance the widget holds, not
    // just one with equal fields.
    const builder = (m: CountModel) => <span data-testid="n">{m === first ? 'first' : 'other'}</span>;
    const { rerender, unmount } = render(<ProviderWidget model={first} disposeModel builder={builder} />);
    // A new model on a later render is ignored: the widget goes on with the instance it was
    // mounted with, and that is the one disposed on unmount.
    rerender(<ProviderWidget model={new CountModel()} disposeModel builder={builder} />);
    expect(screen.getByTestId('n').textContent).toBe('first');
    unmount();
    await flush();
    expect(first.disposed).toBe(true);

    // Mounts and unmounts at once, so the only difference from the case above that matters is
    // disposeModel being false.
    render(<ProviderWidget model={kept} disposeModel={false} builder={builder} />).unmount();
    await flush();
    expect(kept.disposed).toBe(false);
  });
});

describe('ProviderWidget2', () => {
  it('hands both models to onReady, rebuilds on either and disposes nothing by default', async () => {
    const a = new CountModel();
    const b = new OtherModel();
    const onReady = vi.fn();
    const { unmount } = render(
      <StrictMode>
        <ProviderWidget2
          model1={a}
          model2={b}
          onReady={onReady}
          builder={(x, y) => <span data-testid="s">{`${x.count}/${y.viewState}`}</span>}
        />
      </StrictMode>,
    );
    await flush();
    expect(onReady).toHaveBeenCalledExactlyOnceWith(a, b);
    // Only the second model changes here. The output going to 0/empty shows that the widget
    // listens to it as well as to the first.
    act(() => b.setEmpty());
    expect(screen.getByTestId('s').textContent).toBe('0/empty');
    unmount();
    await flush();
    expect([a.disposed, b.disposed]).toEqual([false, false]);
  });

  it('disposes neither model even when a user asks it to', async () => {
    const a = new CountModel();
    const b = new OtherModel();
    // The flag is passed but has no effect on the two-model widget, unlike on ProviderWidget, so
    // whoever created the models stays responsible for disposing them.
    render(<ProviderWidget2 model1={a} model2={b} disposeModel builder={() => null} />).unmount();
    await flush();
    expect([a.disposed, b.disposed]).toEqual([false, false]);
  });

  // There is deliberately no flush between rendering and checking; waiting would also let an
  // onReady that ran after the paint pass.
  it('runs onReady before the first paint, so the idle state is never shown', () => {
    const built: string[] = [];
    render(
      <ProviderWidget
        model={new CountModel()}
        onReady={(m) => m.setBusy()}
        disposeModel
        builder={(m) => {
          built.push(m.viewState);
          return <i data-testid="state">{m.viewState}</i>;
        }}
      />,
    );
    // render() returns after the commit's layout phase: what the browser would paint first.
    expect(screen.getByTestId('state').textContent).toBe('busy');
    // Only the last build is checked, so an earlier build with the idle state is allowed as long
    // as another replaces it before render returns.
    expect(built.at(-1)).toBe('busy');
  });
});
