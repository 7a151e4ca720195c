/*
 * Exercises the account model, the banner and goods-picker page states and the small shop rules
 * against a fake repository, so that no request leaves the test. Plain functions are checked
 * through tables of input and result. The stateful cases build a fresh CurrentUserProvider, queue
 * answers or failures on the fake, call the model and then read its public fields. Order matters
 * in the race cases: a promise held open by the test is answered late, to prove that the newer
 * request wins. Time is driven by fake timers for the SMS countdown and by an injected clock for
 * the guide taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Items } from '../../entity/goods_shelves/shop_goods_view_model_page';
import { ShopBannerEntity } from '../../entity/shop_banner_entity';
import { PageLife } from '../../toolkit/navigator';
import { toastState } from '../../toolkit/toast';
import { ShopBannerState } from '../../ui/page/tab/financial_center/shop/shop_banner_state';
import { agreementTitle } from '../../ui/page/tab/financial_center/shop/shop_info_about_privacy_policy';
import {
  getPrice,
  ShopQueryProductsState,
} from '../../ui/page/tab/financial_center/shop/shop_query_products_state';
import { CurrentUserProvider } from './current_user_provider';
import { GuideProvider } from './guide_provider';
import { isNewPhoneNumber, lastItemOf } from './shop_settings_rules';

/**
 * vi.mock calls are moved above the imports, so the object their factory hands out has to be
 * created in vi.hoisted; a plain const would not be initialised yet when the factory needs it.
 */
const repo = vi.hoisted(() => ({
  getActiveBannerByShopId: vi.fn(),
  changBanner: vi.fn(),
  getAboutUs: vi.fn(),
  userSendSmsCode: vi.fn(),
  checkUserSms: vi.fn(),
  applyWithdraw: vi.fn(),
}));
vi.mock('../repository/app_repository', () => ({ AppRepository: repo }));
// The dialog resolves at once, so code that awaits it carries on without any user interface.
vi.mock('../../utils/dialog_util', () => ({ showWithdrawalCode: vi.fn(async () => {}) }));

/**
 * Wraps a payload in the `data` field, the shape of a repository answer.
 */
const ok = (data: unknown) => Promise.resolve({ data });
/**
 * sortIndex starts equal to the id, so banner(10) starts at 10. That keeps an untouched index
 * distinct from the row positions 0 to 2 that a move sends.
 */
const banner = (id: number) =>
  ShopBannerEntity.fromJson({ id, productID: '', sortIndex: id, isActive: true, imageUrl: 'a.png' });
/**
 * Lets pending promise callbacks run after calls such as moveBanner and toggle, which the tests do
 * not await. It needs the real setTimeout and would hang under fake timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // mockReset clears the recorded calls as well as the prepared answers; otherwise the call counts
  // below would include calls of earlier tests.
  for (const fn of Object.values(repo)) fn.mockReset();
});
// Runs even when a countdown test fails, so fake timers cannot leak into a test that relies on
// flush.
afterEach(() => vi.useRealTimers());

describe('rules', () => {
  // Equal bounds collapse to one price and different bounds are joined by a hyphen. Each price
  // gets two decimals and thousands separators, from texts and numbers alike, and unreadable text
  // counts as 0.00.
  it.each([
    ['9.9', '9.9', '9.90'],
    ['9.9', '1280', '9.90-1,280.00'],
    ['abc', 'abc', '0.00'],
    [12000, 12000, '12,000.00'],
  ])('getPrice(%s, %s) is %s', (min, max, text) => {
    expect(getPrice(min, max)).toBe(text);
  });

  // The second digit decides the 11-digit rows: 0 and 1 are refused, 2 is the lowest accepted. The
  // other two failing rows have 10 and 12 digits.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['10800138000', false],
    ['11800138000', false],
    ['12800138000', true],
    ['138001380001', false],
  ])('new phone %s passes: %s', (phone, passes) => {
    expect(isNewPhoneNumber(phone)).toBe(passes);
  });

  // The last row pins the fallback: an unknown code gets the same title as KXMUseDesc.
  it.each([
    ['KXMPrivacyPolicyDesc', '隐私政策'],
    ['KXMPaymentAgreement', '支付协议'],
    ['KXMUseDesc', '用户协议'],
    ['anything', '用户协议'],
  ])('agreement %s is titled %s', (code, title) => {
    expect(agreementTitle(code)).toBe(title);
  });

  it('keeps the last item of the code', () => {
    const item = lastItemOf(
      [
        { dictCode: 'KXMUseDesc', document: 'first' },
        { dictCode: 'other', document: 'x' },
        { dictCode: 'KXMUseDesc', document: 'second' },
      ],
      'KXMUseDesc',
    );
    expect(item?.document).toBe('second');
  });
});

describe('banners', () => {
  // The sent sortIndex is the target row itself, with no shift for the row taken out above it:
  // moving row 0 to row 2 sends 2, not 1.
  it.each([
    [0, 2, 2],
    [2, 0, 0],
    [1, 2, 2],
  ])('dropping row %i at %i sends sortIndex %i and keeps the list order', async (from, to, sent) => {
    const account = new CurrentUserProvider();
    account.shopBannerList = [banner(10), banner(11), banner(12)];
    repo.changBanner.mockReturnValue(ok(null));
    // This promise never settles, so the order checked at the end cannot come from a reloaded
    // list.
    repo.getActiveBannerByShopId.mockReturnValue(new Promise(() => {}));
    new ShopBannerState(account, new GuideProvider()).moveBanner(from, to);
    await flush();
    expect(repo.changBanner.mock.calls[0][0].sortIndex).toBe(sent);
    expect(account.shopBannerList.map((b) => b.id)).toEqual([10, 11, 12]);
  });

  it('a refused reorder or goods link puts the fields back; a refused toggle restores isActive', async () => {
    const account = new CurrentUserProvider();
    const b = banner(10);
    account.shopBannerList = [b, banner(11)];
    repo.changBanner.mockRejectedValue(new Error('offline'));
    const state = new ShopBannerState(account, new GuideProvider());
    state.moveBanner(0, 1);
    await flush();
    expect(b.sortIndex).toBe(10);
    state.toggle(b);
    await flush();
    expect(b.isActive).toBe(true);
    // The field is edited before the call, so the model can only restore it from the `previous`
    // values passed along.
    b.productID = '5,6';
    await account.changBanner(b, { previous: { productID: '', productType: null }, life: PageLife.appWide });
    expect([b.productID, b.productType]).toEqual(['', null]);
    // None of the three refused changes may trigger a reload.
    expect(repo.getActiveBannerByShopId).not.toHaveBeenCalled();
  });

  it('a failed reload keeps the banners; of two reloads the later one wins', async () => {
    const account = new CurrentUserProvider();
    repo.getActiveBannerByShopId.mockReturnValueOnce(ok([{ id: 1 }, { id: 2 }]));
    await account.getActiveBannerByShopId(PageLife.appWide);
    repo.getActiveBannerByShopId.mockRejectedValueOnce(new Error('offline'));
    await account.getActiveBannerByShopId(PageLife.appWide);
    expect(account.shopBannerList?.map((b) => b.id)).toEqual([1, 2]);

    // Holds the first reload open: its answer, id 9, is released only after the second reload has
    // delivered id 3, and must then be ignored.
    let answerFirst: (v: unknown) => void = () => {};
    repo.getActiveBannerByShopId
      .mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
      .mockReturnValueOnce(ok([{ id: 3 }]));
    const first = account.getActiveBannerByShopId(PageLife.appWide);
    await account.getActiveBannerByShopId(PageLife.appWide);
    answerFirst({ data: [{ id: 9 }] });
    await first;
    expect(account.shopBannerList?.map((b) => b.id)).toEqual([3]);
  });
});

describe('SMS countdown and checks', () => {
  it('keeps the label for the first second, counts 59s to 1s, then frees the button', async () => {
    // Installed before the code request, so that the countdown is created on the fake clock.
    vi.useFakeTimers();
    const account = new CurrentUserProvider();
    repo.userSendSmsCode.mockReturnValue(ok(null));
    await account.getVerificationCode(PageLife.appWide);
    // The countdown is already running here, so this second call must not reach the repository.
    await account.getVerificationCode(PageLife.appWide);
    expect(repo.userSendSmsCode).toHaveBeenCalledTimes(1);
    expect(account.codeButtonText).toBe('获取验证码');
    vi.advanceTimersByTime(1000);
    expect(account.codeButtonText).toBe('59s');
    // 1 s plus 58 s makes 59 s elapsed, which leaves 1 s; the next second ends the countdown and
    // puts secondsLeft back to 60.
    vi.advanceTimersByTime(58_000);
    expect([account.codeButtonText, account.canSendCode]).toEqual(['1s', false]);
    vi.advanceTimersByTime(1000);
    expect([account.codeButtonText, account.canSendCode, account.secondsLeft]).toEqual([
      '获取验证码',
      true,
      60,
    ]);
  });

  it('an answered check ends the countdown, a failed request does not', async () => {
    vi.useFakeTimers();
    const account = new CurrentUserProvider();
    repo.userSendSmsCode.mockReturnValue(ok(null));
    await account.getVerificationCode(PageLife.appWide);
    vi.advanceTimersByTime(5000);
    account.codeEdigController.text = '1234';
    repo.checkUserSms.mockRejectedValueOnce(new Error('offline'));
    await account.checkUserSms(0, '', PageLife.appWide);
    expect([account.canSendCode, account.codeButtonText]).toEqual([false, '55s']);
    // False is still an answer: the code was wrong, yet the countdown ends and a new code can be
    // requested. The rejected request above left it running at 60 - 5 = 55 s.
    repo.checkUserSms.mockReturnValueOnce(ok(false));
    await account.checkUserSms(0, '', PageLife.appWide);
    expect([account.canSendCode, account.codeButtonText, account.codeTimer]).toEqual([
      true,
      '获取验证码',
      null,
    ]);
    expect(toastState.text).toBe('请输入正确的验证码');
  });

  it('after a sent withdrawal the code is spent: a second "确定" sends nothing', async () => {
    const account = new CurrentUserProvider();
    account.codeEdigController.text = '1234';
    account.setCodeInput();
    // Both answers stay in place for repeated calls, so a second submission would go through and
    // show up in the call counts.
    repo.checkUserSms.mockReturnValue(ok(true));
    repo.applyWithdraw.mockReturnValue(ok(null));
    await account.checkUserSms(2, '100', PageLife.appWide);
    expect([account.codeEdigController.text, account.inputsFilled]).toEqual(['', false]);
    await account.checkUserSms(2, '100', PageLife.appWide);
    expect(repo.checkUserSms).toHaveBeenCalledTimes(1);
    expect(repo.applyWithdraw).toHaveBeenCalledTimes(1);
  });
});

describe('agreements', () => {
  it('drops the answer of an earlier page', async () => {
    const account = new CurrentUserProvider();
    let answerPolicy: (v: unknown) => void = () => {};
    repo.getAboutUs
      .mockReturnValueOnce(new Promise((r) => (answerPolicy = r)))
      .mockReturnValueOnce(ok([{ dictCode: 'KXMUseDesc', document: 'use' }]));
    const policy = account.getAboutUs('KXMAboutDesc', 'KXMPrivacyPolicyDesc');
    await account.getAboutUs('KXMAboutDesc', 'KXMUseDesc');
    // The late payload does match the code its own call asked for, so filtering by code would not
    // drop it; only the order of the calls can.
    answerPolicy({ data: [{ dictCode: 'KXMPrivacyPolicyDesc', document: 'policy' }] });
    await policy;
    expect(account.aboutUsItem?.document).toBe('use');
  });
});

describe('topic 9 tour taps', () => {
  it('the picker refuses taps within 2 s; step 4 ticks the first goods, step 5 saves once', () => {
    let now = 0;
    const guide = new GuideProvider();
    const account = new CurrentUserProvider();
    const save = vi.spyOn(account, 'changBanner').mockResolvedValue();
    // The last argument is the clock. It reads 0 when the state is created, which is where the
    // first 2 s wait starts.
    const state = new ShopQueryProductsState(banner(1), PageLife.appWide, account, guide, () => now);
    state.shownGoods = [
      Items.fromJson({ saleProductGroupId: 31 }),
      Items.fromJson({ saleProductGroupId: 32 }),
    ];
    now = 1500;
    state.onHighlightTap(4);
    expect(state.selection).toEqual([]);
    // 2100 ms after creation the tap counts, although the refused one was only 600 ms ago: refused
    // taps do not restart the wait.
    now = 2100;
    state.onHighlightTap(4);
    expect(state.selection).toEqual(['31']);
    // Only 900 ms after the accepted tap at 2100, so this one is refused; 4200 is 2100 ms after it
    // and passes.
    now = 3000;
    state.onHighlightTap(5);
    expect(save).not.toHaveBeenCalled();
    now = 4200;
    state.onHighlightTap(5);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0].productID).toBe('31');
    state.dispose();
  });
});
