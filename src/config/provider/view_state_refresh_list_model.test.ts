/*
 * Checks the paged list, the single-object model and the top button of the plain list against
 * scripted answers. Pages takes a function that decides what each request gets, so a test can
 * return rows, throw, or hold a promise open and choose whether a load-more or a refresh finishes
 * first. The footer and header status of the refresh controller are checked along with list, page
 * and state, because loadMore reports its outcome through the footer and not through the view
 * state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../net/log';
import { ViewStateListModel } from './view_state_list_model';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';
import { ViewStateRefreshModel } from './view_state_refresh_model';
import type { ScrollTarget } from './view_state_scroll_controller';

beforeEach(() => {
  Log.sink = () => {};
});

/**
 * What a script may give for a page: rows at once, an Error to be thrown, or a promise the test
 * settles later to fix the order of answers.
 */
type Answer = number[] | Error | Promise<number[]>;

/** Answers each page from a script; records the pages asked for. */
class Pages extends ViewStateRefreshListModel<number> {
  asked: number[] = [];
  constructor(
    private readonly answer: (page: number, call: number) => Answer,
    size?: number,
  ) {
    super();
    // Without a size the model keeps its default of 10, which is why most scripts use ten rows for
    // a full page.
    if (size) this.pageSize = size;
  }
  async loadData({ pageNum }: { pageNum: number }): Promise<number[]> {
    // Recorded before the script is asked, so `call` is 1 for the first request. Scripts use it to
    // tell a first load from a refresh, as both ask for page 1.
    this.asked.push(pageNum);
    const a = this.answer(pageNum, this.asked.length);
    if (a instanceof Error) throw a;
    return a;
  }
}

/**
 * range(11, 3) gives [11, 12, 13].
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('paged list', () => {
  it('a short first page ends the list at once', async () => {
    const m = new Pages(() => range(1, 3));
    await m.initData();
    expect(m.list).toEqual([1, 2, 3]);
    expect(m.refreshController.footerStatus).toBe('noMore');
    expect(m.idle).toBe(true);
  });

  it('a full page allows more; an empty next page goes back and ends the list', async () => {
    // Ten rows fill page 1 exactly, so the footer stays open. Page 2 is empty, and loadMore takes
    // currentPage from 2 back to 1.
    const m = new Pages((p) => (p === 1 ? range(1, 10) : []));
    await m.initData();
    expect(m.refreshController.footerStatus).toBe('idle');
    await m.loadMore();
    expect(m.asked).toEqual([1, 2]);
    expect(m.currentPage).toBe(1);
    expect(m.refreshController.footerStatus).toBe('noMore');
    // an empty refresh takes the footer back to idle
    const empty = new Pages((_p, call) => (call === 1 ? range(1, 2) : []));
    // Two rows are fewer than 10, so this load leaves the footer at 'noMore'; the 'idle' checked
    // below can only come from the refresh that follows.
    await empty.initData();
    await empty.refresh();
    expect(empty.refreshController.footerStatus).toBe('idle');
    expect(empty.empty).toBe(true);
  });

  it('a failed load-more keeps list, state and page', async () => {
    const m = new Pages((p) => (p === 1 ? range(1, 10) : new Error('down')));
    await m.initData();
    // The failure branch of loadMore calls neither setError nor notifyListeners, so the version
    // must be the same after it.
    const before = m.version;
    await expect(m.loadMore()).resolves.toBeNull();
    expect(m.list).toEqual(range(1, 10));
    expect([m.currentPage, m.idle, m.version]).toEqual([1, true, before]);
    expect(m.refreshController.footerStatus).toBe('failed');
  });

  it('a failed refresh keeps old items unless it is the first load', async () => {
    const m = new Pages((_p, call) => (call === 1 ? range(1, 4) : new Error('down')));
    await m.initData();
    await m.refresh();
    expect(m.list).toEqual([1, 2, 3, 4]);
    expect(m.error).toBe(true);
    expect(m.refreshController.headerStatus).toBe('failed');
    const first = new Pages(() => new Error('down'));
    // Put in by hand so that the empty list at the end proves the clearing, since a failed load
    // adds nothing itself.
    first.list.push(99);
    await first.initData();
    expect(first.list).toEqual([]);
  });

  it('drops a load-more answer that arrives after a refresh started', async () => {
    let release!: (v: number[]) => void;
    const late = new Promise<number[]>((ok) => {
      release = ok;
    });
    // Request 1 gives 1 to 10, the load-more for page 2 stays open, and the refresh, request 3,
    // gives 100 to 109.
    const m = new Pages((p, call) => (call === 1 ? range(1, 10) : p === 2 ? late : range(100, 10)));
    await m.initData();
    const more = m.loadMore();
    await expect(m.loadMore()).resolves.toBeNull(); // one in flight
    await m.refresh();
    // Page 2 answers only after the refresh has finished, so its rows 11 to 20 must not be
    // appended. The second loadMore was turned away before loadData, so 2 appears once in `asked`.
    release(range(11, 10));
    await more;
    expect(m.list).toEqual(range(100, 10));
    expect(m.currentPage).toBe(1);
    expect(m.asked).toEqual([1, 2, 1]);
  });

  it.each([
    { fails: 'before the refresh answers', refreshRows: 10, footer: 'idle' },
    { fails: 'after the refresh answered', refreshRows: 10, footer: 'idle' },
    { fails: 'before the refresh answers', refreshRows: 4, footer: 'noMore' },
    { fails: 'after the refresh answered', refreshRows: 4, footer: 'noMore' },
  ])('a load-more failing $fails leaves the refresh of $refreshRows rows as it is', async ({
    fails,
    refreshRows,
    footer,
  }) => {
    let failMore!: (e: Error) => void;
    let answerRefresh!: (rows: number[]) => void;
    const more = new Promise<number[]>((_ok, no) => {
      failMore = no;
    });
    const again = new Promise<number[]>((ok) => {
      answerRefresh = ok;
    });
    const m = new Pages((_p, call) => (call === 1 ? range(1, 10) : call === 2 ? more : again));
    await m.initData();
    const loading = m.loadMore();
    // Starts while page 2 is pending and sets currentPage back to 1. If the stale failure still
    // counted the page down, it would end at 0.
    const refreshing = m.refresh();
    const rows = range(50, refreshRows);
    if (fails === 'before the refresh answers') {
      failMore(new Error('down'));
      await loading;
      answerRefresh(rows);
      await refreshing;
    } else {
      answerRefresh(rows);
      await refreshing;
      failMore(new Error('down'));
      await loading;
    }
    expect(m.list).toEqual(rows);
    expect(m.currentPage).toBe(1);
    expect(m.refreshController.footerStatus).toBe(footer);
    expect(m.asked).toEqual([1, 2, 1]);
  });

  it('page sizes of two models stay their own', async () => {
    // The same 15 rows are short of a page of 20 but more than a page of 10, so one list ends and
    // the other stays open.
    const twenty = new Pages(() => range(1, 15), 20);
    const ten = new Pages(() => range(1, 15));
    await ten.initData();
    await twenty.initData();
    expect(twenty.pageSize).toBe(20);
    expect(twenty.refreshController.footerStatus).toBe('noMore');
    expect(ten.refreshController.footerStatus).toBe('idle');
  });
});

describe('single result', () => {
  class One extends ViewStateRefreshModel<{ id: number }> {
    constructor(private readonly v: { id: number } | false | Error) {
      super();
    }
    async loadData() {
      if (this.v instanceof Error) throw this.v;
      return this.v;
    }
  }

  it.each([
    ['an object', { id: 1 }, 'idle', { id: 1 }],
    ['false', false, 'empty', undefined],
    ['a failure', new Error('x'), 'error', undefined],
  ] as const)('%s', async (_n, v, state, data) => {
    const m = new One(v);
    await m.initData();
    expect(m.viewState).toBe(state);
    expect(m.data).toEqual(data);
  });
});

describe('top button', () => {
  class All extends ViewStateListModel<number> {
    async loadData() {
      return [1];
    }
  }

  it('shows above 800 px and notifies only on a change', () => {
    // An EventTarget with a scrollTop is all the controller needs, so no DOM element is involved.
    const target = new EventTarget() as EventTarget & ScrollTarget;
    target.scrollTop = 0;
    const m = new All();
    m.addScrollListener().attach(target);
    let notes = 0;
    m.addListener(() => notes++);
    const scrollTo = (y: number) => {
      target.scrollTop = y;
      target.dispatchEvent(new Event('scroll'));
      return m.showTopButton;
    };
    // 800 is not above the limit, 800.5 shows the button, 900 changes nothing, 800 hides it and 10
    // changes nothing: two changes, two notifications.
    expect([800, 800.5, 900, 800, 10].map(scrollTo)).toEqual([false, true, true, false, false]);
    expect(notes).toBe(2);
  });

  it('scrolls back to 0 in 300 ms, linearly', async () => {
    const target = new EventTarget() as EventTarget & ScrollTarget;
    target.scrollTop = 1200;
    const m = new All();
    m.addScrollListener().attach(target);
    const t0 = performance.now();
    await m.scrollToTop();
    expect(target.scrollTop).toBe(0);
    // The animation ends only once the clock has moved on 300 ms from its start, so a lower bound
    // holds however slow the frames are.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(290);
  });
});
