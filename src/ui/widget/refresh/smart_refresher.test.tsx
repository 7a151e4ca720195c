// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewStateRefreshListModel } from '../../../config/provider/view_state_refresh_list_model';
import { useListenable } from '../../../toolkit/use_listenable';
import { CustomRefreshFooter } from './custom_refresh_footer';
import { GlobalRefreshConfigation } from './global_refresh_configation';
import { RefreshController } from './refresh_controller';
import { COMPLETE_HOLD_MS, SmartRefresher } from './smart_refresher';
import { growTowards, WindowedRows } from './windowed_rows';

// Fake timers, the stubbed ResizeObserver and the spied requestAnimationFrame are all put back
// here, so a test that replaces one does not change how the next one runs.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('CustomRefreshFooter', () => {
  it.each([
    ['idle', ''],
    ['failed', '加载失败'],
    ['noMore', '没有更多啦～'],
  ] as const)('%s shows "%s"', (status, text) => {
    render(<CustomRefreshFooter status={status} />);
    expect(screen.getByTestId('refresh-footer').textContent).toBe(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('loading shows a 20-wide spinner followed by a 10-wide gap, centred together', () => {
    render(<CustomRefreshFooter status="loading" />);
    const row = screen.getByRole('progressbar');
    const [spinnerBox, gap] = Array.from(row.children) as HTMLElement[];
    // jsdom does no layout, so sizes are compared as the calc strings written in the style, not as
    // measured pixels.
    expect([spinnerBox.style.width, gap.style.width]).toEqual(['calc(20 * var(--u))', 'calc(10 * var(--u))']);
    expect(screen.getByTestId('refresh-footer').style.height).toBe('calc(44 * var(--u))');
  });
});

/** 55 rows in pages of 20; `fail` makes the next load reject. */
class Rows extends ViewStateRefreshListModel<string> {
  fail = false;
  total = 55;
  /**
   * Page numbers in the order they were asked for. A page is logged before the failure check, so a
   * load that rejects counts too.
   */
  calls: number[] = [];
  constructor() {
    super();
    this.pageSize = 20;
  }
  async loadData({ pageNum }: { pageNum: number }) {
    this.calls.push(pageNum);
    if (this.fail) throw new Error('offline');
    // Page 3 starts at 40 and gets min(20, 55 - 40) = 15 rows, "行 41" to "行 55". For page 4 the
    // difference is -5, which Math.max turns into an empty page instead of a negative length.
    const from = (pageNum - 1) * this.pageSize;
    return Array.from(
      { length: Math.max(0, Math.min(this.pageSize, this.total - from)) },
      (_, i) => `行 ${from + i + 1}`,
    );
  }
}

function RowsPage({ model }: { model: Rows }) {
  // The rows are read from the model during render, so the page has to follow the model's changes
  // for a loaded page to appear. The two callbacks below close the loop: the list starts a refresh
  // or load through the controller, and the model does the work.
  useListenable(model);
  return (
    <GlobalRefreshConfigation>
      <SmartRefresher
        controller={model.refreshController}
        enablePullUp
        onRefresh={() => model.refresh()}
        onLoading={() => model.loadMore()}
      >
        {model.list.map((r) => (
          <div key={r}>{r}</div>
        ))}
      </SmartRefresher>
    </GlobalRefreshConfigation>
  );
}

const footerText = () => screen.getByTestId('refresh-footer').textContent;

describe('SmartRefresher with a paged model', () => {
  it('a first page shorter than the page size shows the end text at once', async () => {
    const model = new Rows();
    // Set before initData, so the first page already comes back with 7 rows, fewer than the page
    // size of 20.
    model.total = 7;
    render(<RowsPage model={model} />);
    await act(() => model.initData());
    expect(screen.getAllByText(/^行 /)).toHaveLength(7);
    expect(footerText()).toBe('没有更多啦～');
  });

  it('asking for a load calls onLoading once; a failure keeps the rows under "加载失败"', async () => {
    const model = new Rows();
    render(<RowsPage model={model} />);
    await act(() => model.initData());
    model.fail = true;
    await act(async () => {
      // The second request arrives while page 2 is still loading and must not start another load,
      // hence [1, 2] below and not two entries for page 2.
      model.refreshController.requestLoading();
      model.refreshController.requestLoading();
    });
    expect(model.calls).toEqual([1, 2]);
    expect(footerText()).toBe('加载失败');
    expect(screen.getAllByText(/^行 /)).toHaveLength(20);
    model.fail = false;
    // The first request repeats the failed page 2 and brings the list to 40 rows. The second loads
    // page 3, whose 15 rows make 55 and, being fewer than 20, end the list. The third must
    // therefore add no call.
    await act(async () => model.refreshController.requestLoading());
    await act(async () => model.refreshController.requestLoading());
    await act(async () => model.refreshController.requestLoading());
    expect(model.calls).toEqual([1, 2, 2, 3]);
    expect(screen.getAllByText(/^行 /)).toHaveLength(55);
    expect(footerText()).toBe('没有更多啦～');
  });

  it.each([
    ['the finger starts at the end', 1400],
    ['the finger reaches the end after the failure', 0],
  ])('a page failing under a moving finger is asked again only by a new pull-up at the end (%s)', async (_, startTop) => {
    // Started at 1,400, the list has 2000 - 1400 - 600 = 0 px left, so the touch begins at the
    // end. Started at 0, it has 1,400 px left, and the end is only noticed during a later move.
    // Neither touch began with the failure text showing, so neither may retry.
    const model = new Rows();
    const { container } = render(<RowsPage model={model} />);
    await act(() => model.initData());
    // A 2,000 px list in a 600 px viewport; its end is at 1,400.
    const scroller = container.querySelector('[data-refresh-scroller]') as HTMLElement;
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    scroller.scrollTop = startTop;
    const touch = (type: string, y: number) => {
      // The gesture handlers read only these fields, so a plain Event carrying them is enough. On
      // touchend the finger is gone from touches but stays in changedTouches, where the handler
      // looks it up by its identifier.
      const t = [{ identifier: 1, clientX: 100, clientY: y }];
      const e = Object.assign(new Event(type, { cancelable: true }), {
        touches: type === 'touchend' ? [] : t,
        changedTouches: t,
      });
      scroller.dispatchEvent(e);
    };
    model.fail = true;
    await act(async () => {
      touch('touchstart', 500);
      // The scroll that reached the end asked for page 2; it fails while the finger moves on.
      model.refreshController.requestLoading();
    });
    expect(footerText()).toBe('加载失败');
    // Puts the finger's list at the end in both cases, now that page 2 has failed.
    scroller.scrollTop = 1400;
    await act(async () => {
      // Two moves are needed when the touch started away from the end: the one at 470 records
      // where the end was reached, and the one at 440 is 30 px past it, beyond the 8 px slop. That
      // counts as a pull-up, yet it asks for nothing because the failure came after the touch
      // began.
      touch('touchmove', 470);
      touch('touchmove', 440);
      touch('touchend', 440);
    });
    expect(model.calls).toEqual([1, 2]);
    expect(footerText()).toBe('加载失败');

    model.fail = false;
    await act(async () => {
      // This touch begins at the end with the failure already showing, so its 30 px upward move is
      // a new pull-up and asks for page 2 again.
      touch('touchstart', 500);
      touch('touchmove', 470);
      // The next page makes the list longer.
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 4000 });
      // The scroller had to grow before the page arrives. Left at 2,000 px it would still be at
      // its end when the footer turns idle, and SmartRefresher's layout effect would ask for page
      // 3 at once.
      touch('touchend', 470);
    });
    expect(model.calls).toEqual([1, 2, 2]);
    expect(screen.getAllByText(/^行 /)).toHaveLength(40);
  });

  it('a refresh shows the header and keeps it 600 ms after the model ends it, also on failure', async () => {
    vi.useFakeTimers();
    const model = new Rows();
    const { container } = render(<RowsPage model={model} />);
    await act(() => model.initData());
    // SmartRefresher moves this element by writing its transform directly, outside React renders,
    // so the style is where the header's position can be read.
    const body = container.querySelector('[data-refresh-scroller] > div') as HTMLElement;
    const header = screen.getByTestId('refresh-header');
    expect(header.querySelector('img')?.getAttribute('src')).toBe('assets/images/loading.webp');
    // At rest the header (its animated picture) is hidden; it shows while the content moves.
    const resting = () => header.parentElement?.hasAttribute('data-at-rest');
    expect(resting()).toBe(true);

    for (const fail of [false, true]) {
      model.fail = fail;
      await act(async () => {
        model.refreshController.requestRefresh();
        // Long enough for the 300 ms spring to finish opening the header, while the 600 ms hold
        // that began when the model ended the refresh is still running.
        await vi.advanceTimersByTimeAsync(350);
      });
      expect(model.refreshController.headerStatus).toBe(fail ? 'failed' : 'completed');
      // The model ended it right away; the header still shows.
      expect(body.style.transform).toMatch(/translate3d\(0, [1-9]/);
      expect(resting()).toBe(false);
      // 350 + 200 = 550 ms since the request, just short of the 600 ms hold.
      await act(() => vi.advanceTimersByTimeAsync(COMPLETE_HOLD_MS - 400));
      expect(body.style.transform).toMatch(/translate3d\(0, [1-9]/);
      // Takes the clock to 1,300 ms, past the hold and the 300 ms spring back. At offset 0 the
      // transform is cleared altogether, not set to a zero translation.
      await act(() => vi.advanceTimersByTimeAsync(400 + 350));
      expect(body.style.transform).toBe('');
      expect(resting()).toBe(true);
    }
    // One call from initData and one from each refresh, the failed one included.
    expect(model.calls.filter((p) => p === 1)).toHaveLength(3);
  });
});

describe('SmartRefresher windowed rows', () => {
  /** Lays the scroller out as a 600 px viewport scrolled to `top`; rows are 100 px. */
  function layOut(container: HTMLElement, top: number) {
    const scroller = container.querySelector('[data-refresh-scroller]') as HTMLElement;
    const box = container.querySelector('[data-windowed-rows]') as HTMLElement;
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    // The scroll position is expressed through the two rects: for a top of 10,000 the rows' box
    // begins 10,000 px above the scroller's edge.
    box.getBoundingClientRect = () => ({ top: -top }) as DOMRect;
    return scroller;
  }

  it('builds only the rows near the viewport, each with its index, and follows the scroll', async () => {
    const built: number[] = [];
    // Created outside view, so both renders share one controller and SmartRefresher's effects,
    // which depend on it, are not torn down in between.
    const controller = new RefreshController();
    const view = (count: number) => (
      <SmartRefresher
        controller={controller}
        itemCount={count}
        estimatedItemExtent={100}
        cacheExtent={200}
        itemBuilder={(i) => {
          built.push(i);
          return <div>{`行 ${i}`}</div>;
        }}
      />
    );
    // Frames run at once.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 1;
    });
    const { container, rerender } = render(view(200));
    const scroller = layOut(container, 0);
    built.length = 0;
    // The first render ran before the scroller had a height. Rendering again lets the list work
    // with the 600 px viewport, and clearing the log first drops the indexes built without it.
    rerender(view(200));
    const mounted = () => screen.queryAllByText(/^行 /).map((e) => e.textContent);
    // The viewport plus 200 px below it: the first rows only, not all 200.
    expect(mounted()[0]).toBe('行 0');
    // 600 px of viewport and 200 px below it hold 8 rows of 100 px; up to two extra are accepted.
    expect(mounted().length).toBeGreaterThanOrEqual(8);
    expect(mounted().length).toBeLessThanOrEqual(10);

    built.length = 0;
    layOut(container, 10_000);
    await act(async () => scroller.dispatchEvent(new Event('scroll')));
    // 9,800 to 10,800 px: rows 98 to 107; the first rows are gone.
    expect(mounted()[0]).toBe('行 98');
    expect(mounted().at(-1)).toBe('行 107');
    // Comparing sets allows a row to be built more than once but catches any index outside the
    // window, such as rows passed over by the jump from 0 to 98.
    expect(new Set(built)).toEqual(new Set([98, 99, 100, 101, 102, 103, 104, 105, 106, 107]));
    const spacers = container.querySelectorAll<HTMLElement>('[data-windowed-rows] > [aria-hidden]');
    // The spacers stand in for the unmounted rows and keep the full 20,000 px: 98 rows above make
    // 9,800 px, and rows 108 to 199 below, 92 of them, make 9,200 px.
    expect([spacers[0].style.height, spacers[1].style.height]).toEqual(['9800px', '9200px']);
  });
});

describe('windowed rows measured by their reports', () => {
  /** Stands in for the browser's ResizeObserver: `report` delivers heights of observed rows. */
  function fakeResizeObserver() {
    // Each observer registers itself here when constructed, so report can reach observers the
    // component creates later. Nothing is delivered on observe; heights arrive only when a test
    // calls report.
    const observers: { cb: ResizeObserverCallback; els: Set<Element> }[] = [];
    class FakeObserver {
      els = new Set<Element>();
      constructor(readonly cb: ResizeObserverCallback) {
        observers.push(this);
      }
      observe(el: Element) {
        this.els.add(el);
      }
      unobserve(el: Element) {
        this.els.delete(el);
      }
      disconnect() {
        this.els.clear();
      }
    }
    vi.stubGlobal('ResizeObserver', FakeObserver);
    return (heightOf: (row: HTMLElement) => number) => {
      for (const o of observers) {
        // Only elements carrying a row index are reported; anything else under observation is left
        // out, and an observer with no rows gets no callback.
        const entries = [...o.els]
          .filter((el) => el instanceof HTMLElement && el.dataset.rowIndex !== undefined)
          .map((el) => ({ target: el, borderBoxSize: [{ blockSize: heightOf(el as HTMLElement) }] }));
        if (entries.length > 0)
          o.cb(entries as unknown as ResizeObserverEntry[], o as unknown as ResizeObserver);
      }
    };
  }

  it('the first measured height stands for the rows not measured yet; a report of the height in use renders nothing', async () => {
    // Installed before the render, so the list's observers are the fake ones.
    const report = fakeResizeObserver();
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 1;
    });
    // Counts commits within the Profiler. WindowedRows is rendered here without SmartRefresher, so
    // the count covers its own updates alone.
    let commits = 0;
    function List() {
      const scroller = useRef<HTMLDivElement>(null);
      return (
        <div ref={scroller}>
          <Profiler id="rows" onRender={() => commits++}>
            <WindowedRows
              scrollerRef={scroller}
              itemCount={100}
              estimatedItemExtent={100}
              cacheExtent={0}
              itemBuilder={(i) => <div>{`行 ${i}`}</div>}
            />
          </Profiler>
        </div>
      );
    }
    const { container } = render(<List />);
    Object.defineProperty(container.firstElementChild, 'clientHeight', { configurable: true, value: 300 });
    // The height was defined after the first render, so a scroll event makes the list take it in:
    // 300 px at 100 px a row, with no cache, gives 3 rows.
    await act(async () => container.firstElementChild?.dispatchEvent(new Event('scroll')));
    const rows = () => [...container.querySelectorAll<HTMLElement>('[data-row-index]')];
    const below = () =>
      container.querySelectorAll<HTMLElement>('[data-windowed-rows] > [aria-hidden]')[1].style.height;
    expect(rows().length).toBe(3);
    expect(below()).toBe('9700px');

    // Rows are 120 px, not the 100 px estimated: the 97 rows below count 120 px each.
    await act(async () => report(() => 120));
    expect(below()).toBe('11640px');

    // Scrolled on to 1,200 px: rows 10 to 12 mount, and their first reports, of the height in
    // use, render nothing.
    const box = container.querySelector('[data-windowed-rows]') as HTMLElement;
    // With rows at 120 px, 1,200 px is exactly the start of row 10, and the viewport's end at
    // 1,500 px falls inside row 12, which spans 1,440 to 1,560.
    box.getBoundingClientRect = () => ({ top: -1200 }) as DOMRect;
    await act(async () => container.firstElementChild?.dispatchEvent(new Event('scroll')));
    expect(rows().map((r) => r.dataset.rowIndex)).toEqual(['10', '11', '12']);
    // Reset after the scroll, so mounting the three new rows is not counted against the report.
    commits = 0;
    await act(async () => report(() => 120));
    expect(commits).toBe(0);
    // One row taller: the rows below it move.
    await act(async () => report((row) => (row.dataset.rowIndex === '10' ? 150 : 120)));
    expect(commits).toBeGreaterThan(0);
  });
});

// The window shrinks to the target at once but grows towards it by one row a step, except that
// rows on screen are included immediately. In the first case the start goes from 10 straight to
// 12, while the end goes from 20 only to 21 of the wanted 24.
describe('growTowards', () => {
  // [start, end) pairs: current window, target (the viewport and its cache), rows on screen.
  it.each([
    [
      'scrolling down: one more row below, the rows above the target go',
      [10, 20],
      [12, 24],
      [15, 19],
      [12, 21],
    ],
    ['scrolling up: one more row above', [10, 20], [6, 18], [9, 13], [9, 18]],
    ['rows on screen past the window mount at once', [10, 20], [14, 30], [19, 24], [14, 24]],
    ['a jump past the window starts from the rows on screen', [0, 8], [96, 110], [100, 106], [100, 106]],
    ['an empty window (first page) starts from the rows on screen', [0, 0], [0, 9], [0, 5], [0, 5]],
    ['a target reached stays', [12, 24], [12, 24], [15, 19], [12, 24]],
  ])('%s', (_, [cs, ce], [ts, te], [vs, ve], expected) => {
    const next = growTowards({ start: cs, end: ce }, { start: ts, end: te }, { start: vs, end: ve });
    expect([next.start, next.end]).toEqual(expected);
  });
});
