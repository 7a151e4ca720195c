/*
 * Pins how a failure becomes a state, a record and a toast, and which answers a load gives up. The
 * first group calls setError directly on a bare subclass and checks the state, the stored record,
 * the toast text and the order of notifying and storing. The second group drives load through a
 * small model with promises that the test settles by hand, so that a reset or a dispose can fall
 * between request and answer. Log.sink is replaced before each test, which keeps the output quiet
 * and lets a test collect the lines instead.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLife } from '../../toolkit/navigator';
import { toastState } from '../../toolkit/toast';
import { ResponseData } from '../net/envelope';
import { HttpError, NotSuccessException, UnAuthorizedException } from '../net/exceptions';
import { Log } from '../net/log';
import { ErrorType, ViewState } from './view_state';
import { ViewStateModel } from './view_state_model';

/**
 * setError and showErrorMessage are public on the base class, so an empty subclass is enough to
 * reach them.
 */
class PageModel extends ViewStateModel {}

const refusal = (code: number, message: string | null) =>
  HttpError.from(new NotSuccessException(new ResponseData(code, message, null, false)));
/**
 * Once unwrapped this is neither a refusal nor a missing login, so setError takes the network
 * branch and the code stays -99.
 */
const timeout = HttpError.from(new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'));

beforeEach(() => {
  Log.sink = () => {};
});

describe('setError', () => {
  it.each([
    ['refusal', refusal(500, '余额不足'), [ErrorType.defaultError, '余额不足', 500], '余额不足'],
    [
      'refusal without message',
      refusal(7, null),
      [ErrorType.defaultError, 'NotExpectedException{respData: null', 7],
      // The record keeps the failure's text for the log; the merchant reads the mapping's.
      '操作失败，请稍后重试',
    ],
    [
      'time-out',
      timeout,
      [ErrorType.networkError, 'AxiosError: timeout of 15000ms exceeded', -99],
      // ASCII comma, as the platform writes it.
      '网络连接异常,请检查网络或稍后重试',
    ],
    [
      'other exception',
      new TypeError('bad'),
      [ErrorType.defaultError, 'TypeError: bad', -99],
      '操作失败，请稍后重试',
    ],
  ])('%s', async (_name, failure, [type, message, code], toast) => {
    const show = vi.spyOn(toastState, 'show').mockImplementation(() => {});
    const m = new PageModel();
    m.setError(failure);
    expect(m.viewState).toBe(ViewState.error);
    const r = m.viewStateError!;
    expect([r.errorType, r.message, r.code]).toEqual([type, message, code]);
    if (type === ErrorType.networkError) expect(r.errorMessage).toBe(message);
    m.showErrorMessage(PageLife.appWide);
    // showErrorMessage only queues the toast as a microtask, so nothing has been shown when it
    // returns. The await that follows lets that microtask run before the next check.
    expect(show).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(show).toHaveBeenCalledWith(toast);
    show.mockRestore();
  });

  it('403/418 end in unAuthorized with no record and no toast', async () => {
    const show = vi.spyOn(toastState, 'show').mockImplementation(() => {});
    const m = new PageModel();
    // setError returns right after setUnAuthorized, before a record is built, which leaves
    // showErrorMessage with nothing to show.
    m.setError(HttpError.from(UnAuthorizedException.instance));
    expect(m.unAuthorized).toBe(true);
    expect(m.viewStateError).toBeUndefined();
    m.showErrorMessage(PageLife.appWide);
    await Promise.resolve();
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });

  it('notifies before the record is stored, and a state change drops it', () => {
    const m = new PageModel();
    const seen: unknown[] = [];
    // The viewState setter clears the old record and notifies; setError stores the new one only
    // afterwards. A listener that reads the record synchronously therefore collects undefined.
    m.addListener(() => seen.push(m.viewStateError));
    m.setError(new Error('x'));
    expect(seen).toEqual([undefined]);
    expect(m.viewStateError).toBeDefined();
    m.setBusy();
    expect(m.viewStateError).toBeUndefined();
  });

  it('after dispose still updates the fields but notifies nobody', () => {
    const m = new PageModel();
    const listener = vi.fn();
    m.addListener(listener);
    m.dispose();
    m.setError(new Error('late'));
    expect(listener).not.toHaveBeenCalled();
    expect(m.error).toBe(true);
    expect(m.disposed).toBe(true);
  });
});

class LoadingModel extends ViewStateModel {
  fetch(answer: Promise<{ data: unknown }>) {
    return this.load(
      () => answer,
      (p) => {
        if (typeof p !== 'number') throw new TypeError('not a number');
        return p * 2;
      },
      'fetch',
    );
  }
  reset(): void {
    this.dropLoadsUnderWay();
  }
}

describe('load', () => {
  it('decodes a current answer; a failure or an undecodable payload gives undefined and is logged', async () => {
    const lines: string[] = [];
    Log.sink = (line) => lines.push(line);
    const m = new LoadingModel();
    // 21 passes the number check and is doubled to 42. The text 'x' makes the decoder throw, which
    // gives undefined just as a rejected request does.
    await expect(m.fetch(Promise.resolve({ data: 21 }))).resolves.toBe(42);
    await expect(m.fetch(Promise.resolve({ data: 'x' }))).resolves.toBeUndefined();
    await expect(m.fetch(Promise.reject(new Error('offline')))).resolves.toBeUndefined();
    expect(lines.filter((l) => l.startsWith('fetch: '))).toEqual([
      'fetch: TypeError: not a number',
      'fetch: Error: offline',
    ]);
  });

  it('drops an answer that was under way when the model was reset or disposed', async () => {
    const m = new LoadingModel();
    // A promise's executor runs synchronously, so the resolver is assigned before fetch is even
    // called; the `!` tells the compiler so.
    let answer!: (v: { data: unknown }) => void;
    const stale = m.fetch(new Promise((r) => (answer = r)));
    m.reset();
    // This load starts after the reset and stays current: its answer 1 gives 2, while the 5 of the
    // earlier load is discarded.
    const fresh = m.fetch(Promise.resolve({ data: 1 }));
    answer({ data: 5 });
    expect([await stale, await fresh]).toEqual([undefined, 2]);

    let late!: (v: { data: unknown }) => void;
    const gone = m.fetch(new Promise((r) => (late = r)));
    m.dispose();
    late({ data: 5 });
    await expect(gone).resolves.toBeUndefined();
  });
});
