/*
 * Exercises CurrentUserProvider with the repository and the analytics sign-in mocked, while the
 * shop id goes through SpUtil. The cases cover which answers may replace the held record and
 * figures, what an answer does when it arrives late or out of order, and how the code countdown
 * runs and resets. Promises released by hand set the order of the answers, and fake timers drive
 * the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../toolkit/sp_util';
import { CODE_BUTTON_TEXT, CurrentUserProvider } from './current_user_provider';

/**
 * vi.mock factories are moved above the imports, so the objects they hand out must be created
 * through vi.hoisted to exist by then.
 */
const repo = vi.hoisted(() => ({ getCurrentUser: vi.fn(), getFinanceCenter: vi.fn() }));
vi.mock('../repository/app_repository', () => ({ AppRepository: repo }));
const signIn = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../../utils/analysis_utils', () => ({
  AnalysisUtils: class {
    signIn = signIn;
  },
}));

const ok = (data: unknown) => Promise.resolve({ data });
/**
 * shopId is left untyped so that the cases below can pass text, a fraction or null.
 */
const shop = (shopId: unknown, shopName = '小店') => ({ userId: 77, shopId, shopName, introduce: '' });

// mockReset also drops the answers a test has set up, whereas signIn is just cleared of its calls.
// The stored shop id outlives a test and would otherwise leak into the next one.
beforeEach(async () => {
  repo.getCurrentUser.mockReset();
  repo.getFinanceCenter.mockReset();
  signIn.mockClear();
  await SpUtil.remove('shopId');
});

describe('getCurrentUser', () => {
  it('stores the integer shop id, replaces the record, signs in and notifies; a later failure keeps both', async () => {
    const m = new CurrentUserProvider();
    const heard = vi.fn();
    m.addListener(heard);
    repo.getCurrentUser.mockReturnValue(ok(shop(1234)));
    await m.getCurrentUser();
    expect(SpUtil.getInt('shopId')).toBe(1234);
    expect(m.currentUserEntity?.shopName).toBe('小店');
    // The sign-in may come after getCurrentUser has resolved, hence the wait. The numeric user id
    // 77 is passed on as text.
    await vi.waitFor(() => expect(signIn).toHaveBeenCalledWith('77'));
    expect(heard).toHaveBeenCalledTimes(1);

    repo.getCurrentUser.mockReturnValue(Promise.reject(new Error('offline')));
    // The rejection must not reach the caller: this await would fail the test. The listener count
    // staying at 1 shows that a failed load doesn't notify.
    await m.getCurrentUser();
    expect(SpUtil.getInt('shopId')).toBe(1234);
    expect(m.currentUserEntity?.shopName).toBe('小店');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(m.idle).toBe(true);
  });

  // A valid shop with id 1 is loaded first, then the bad payload. The name and the stored id are
  // both checked, so a half-applied answer would show up.
  it.each([
    ['a text shop id', shop('1234', '新店')],
    ['a real shop id', shop(12.5, '新店')],
    ['no shop id', shop(null, '新店')],
    ['a list payload', [shop(1)]],
  ])('%s keeps the old record and shop id', async (_n, payload) => {
    const m = new CurrentUserProvider();
    repo.getCurrentUser.mockReturnValue(ok(shop(1)));
    await m.getCurrentUser();
    repo.getCurrentUser.mockReturnValue(ok(payload));
    await m.getCurrentUser();
    expect(m.currentUserEntity?.shopName).toBe('小店');
    expect(SpUtil.getInt('shopId')).toBe(1);
  });

  it('an answer that arrives after a reset does not bring the last shop back', async () => {
    const m = new CurrentUserProvider();
    let release: (v: unknown) => void = () => {};
    // The promise is built here, before the call, so `release` is already set when the test needs
    // it.
    repo.getCurrentUser.mockReturnValue(
      new Promise((r) => {
        release = r;
      }),
    );
    const pending = m.getCurrentUser();
    // The reset falls between the request and its answer, as when a merchant logs out while the
    // request is still running.
    m.reset();
    release({ data: shop(9, '上一家店') });
    await pending;
    expect(m.currentUserEntity).toBeNull();
    expect(SpUtil.containsKey('shopId')).toBe(false);
  });
});

describe('getFinanceCenter', () => {
  it('the answer that arrives last wins; a failure or an empty payload keeps the figures', async () => {
    const m = new CurrentUserProvider();
    const releases: ((v: unknown) => void)[] = [];
    // Here a new promise is made per call, so the two requests can be answered separately; the
    // wait below makes sure both have been sent.
    repo.getFinanceCenter.mockImplementation(() => new Promise((r) => releases.push(r)));
    const first = m.getFinanceCenter();
    const second = m.getFinanceCenter();
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]({ data: { todayIncome: 2 } });
    await second;
    expect(m.homeShopIncome.todayIncome).toBe(2);
    // The older request is answered last, and its 1 replaces the 2: arrival order decides, not
    // request order.
    releases[0]({ data: { todayIncome: 1 } });
    await first;
    expect(m.homeShopIncome.todayIncome).toBe(1);

    for (const next of [Promise.reject(new Error('offline')), ok(null)]) {
      repo.getFinanceCenter.mockReturnValue(next);
      await m.getFinanceCenter();
      expect(m.homeShopIncome.todayIncome).toBe(1);
    }
  });
});

describe('code countdown and resets', () => {
  afterEach(() => vi.useRealTimers());

  it('counts 59s down to 1s, then the button is ready again', () => {
    vi.useFakeTimers();
    const m = new CurrentUserProvider();
    // The test clears the flag itself, as the button would be after sending a code; the end of the
    // countdown must set it back.
    m.canSendCode = false;
    m._initTimer();
    vi.advanceTimersByTime(1000);
    expect(m.codeButtonText).toBe('59s');
    // One second has already passed, so 58 more make 59 and leave 1s. The next tick completes the
    // 60 and restores the text, the flag and the counter.
    vi.advanceTimersByTime(58_000);
    expect(m.codeButtonText).toBe('1s');
    expect(m.canSendCode).toBe(false);
    vi.advanceTimersByTime(1000);
    expect([m.codeButtonText, m.canSendCode, m.secondsLeft, m.codeTimer]).toEqual([
      CODE_BUTTON_TEXT,
      true,
      60,
      null,
    ]);
  });

  it('reset puts every field back and stops the countdown', async () => {
    vi.useFakeTimers();
    const m = new CurrentUserProvider();
    repo.getCurrentUser.mockReturnValue(ok(shop(5)));
    repo.getFinanceCenter.mockReturnValue(ok({ todayIncome: 8 }));
    await m.getCurrentUser();
    await m.getFinanceCenter();
    m.canSendCode = false;
    m.inputsFilled = true;
    m._initTimer();
    // Three ticks leave the countdown midway, so the reset has a running timer to stop and a
    // changed text to restore.
    vi.advanceTimersByTime(3000);
    m.codeEdigController.text = '1234';
    m.newPhoneEdigController.text = '13800138000';
    m.newCodeEdigController.text = '5678';
    m.shopBannerList = [];
    m.shelfCategoriesEntity = [];

    m.reset();

    // An untouched provider serves as the reference, so the start values needn't be repeated here.
    // A new resettable field has to be added to the snapshot to be covered.
    const fresh = new CurrentUserProvider();
    const snapshot = (p: CurrentUserProvider) => ({
      user: p.currentUserEntity,
      income: p.homeShopIncome.toJson(),
      canSendCode: p.canSendCode,
      inputsFilled: p.inputsFilled,
      codeButtonText: p.codeButtonText,
      secondsLeft: p.secondsLeft,
      timer: p.codeTimer,
      texts: [p.codeEdigController.text, p.newPhoneEdigController.text, p.newCodeEdigController.text],
      lists: [p.shopBannerList, p.shelfCategoriesEntity, p.aboutUsItem],
    });
    expect(snapshot(m)).toEqual(snapshot(fresh));
    // A null codeTimer alone wouldn't prove that the timer behind it was cancelled; the count of
    // pending fake timers does.
    expect(vi.getTimerCount()).toBe(0);
  });
});
