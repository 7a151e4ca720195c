// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../../config/event_bus';
import { CurrentUserProvider } from '../../../../config/provider/current_user_provider';
import { GuideProvider } from '../../../../config/provider/guide_provider';
import { OrderMessageProvider } from '../../../../config/provider/order_message_provider';
import { SwitchProvider } from '../../../../config/provider/switch_provider';
import { CurrentUserEntity } from '../../../../entity/current_user_entity';
import { EventDrawerOpen } from '../../../../entity/event/event_drawer_open';
import { HomeIncomeEntity } from '../../../../entity/home_income_entity';
import { R } from '../../../../style/r';
import { AppScope } from '../../../../toolkit/app_scope';
import { HomePage } from './home_page';

/**
 * Replaces both loads with stubs that resolve without setting anything. Tests put data in the
 * fields themselves and call notifyListeners, which decides exactly when the page sees it.
 */
class FakeAccount extends CurrentUserProvider {
  override getCurrentUser = vi.fn(async () => {});
  override getFinanceCenter = vi.fn(async () => {});
}

let account: FakeAccount;
let bus: EventBus;

beforeEach(() => {
  account = new FakeAccount();
  bus = new EventBus();
  // Clears the scope before handing over new instances, so no provider from another test is left
  // for the page to pick up.
  AppScope.dispose();
  AppScope.handOver(CurrentUserProvider, account);
  AppScope.handOver(EventBus, bus);
  // The function passed in rejects on each call, so these tests get no order message data and must
  // pass without it.
  AppScope.handOver(
    OrderMessageProvider,
    new OrderMessageProvider(async () => Promise.reject(new Error('x'))),
  );
  AppScope.handOver(SwitchProvider, new SwitchProvider());
  AppScope.provide(GuideProvider, () => new GuideProvider());
});
afterEach(() => {
  // Unmounts the page first, while the providers it listens to still exist, and only then disposes
  // of the scope.
  cleanup();
  AppScope.dispose();
});

const figure = (id: string) => screen.getByTestId(id).textContent;

describe('HomePage', () => {
  it('loads the account at start and shows the figures; the eye hides and shows them all', async () => {
    render(<HomePage />);
    // An empty async act lets the mount's effects and the already resolved stubs settle before
    // anything is checked.
    await act(async () => {});
    expect(account.getCurrentUser).toHaveBeenCalled();
    expect(account.getFinanceCenter).toHaveBeenCalled();
    expect(figure('income-total')).toBe('￥0.00');

    // The notification comes from outside React's event handling, so act is needed for the new
    // figures to be in the DOM when they are read.
    act(() => {
      account.homeShopIncome = HomeIncomeEntity.fromJson({
        shopSaleAmountSum: 12345.6,
        todayIncome: 12345.6,
        yesterdayIncome: 20.5,
        cumulativeIncome: null,
      });
      account.notifyListeners();
    });
    // One record covers four cases: the total in full, an income above 10000 shortened to 1.23万,
    // 20.5 padded to two decimals, and null read as zero.
    expect([
      figure('income-total'),
      figure('income-今日收益'),
      figure('income-昨日收益'),
      figure('income-历史收益'),
    ]).toEqual(['￥12,345.60', '￥1.23万', '￥20.50', '￥0.00']);

    // The button's name tells what a tap will do, while its icon shows the current state, so the
    // "hide" label goes with the show icon and the reverse after the tap.
    const eye = screen.getByRole('button', { name: '隐藏金额' });
    expect(eye.querySelector('img')?.getAttribute('src')).toBe(R.assetsImagesIconShow);
    fireEvent.click(eye);
    expect(screen.getAllByText('******')).toHaveLength(4);
    const shown = screen.getByRole('button', { name: '显示金额' });
    expect(shown.querySelector('img')?.getAttribute('src')).toBe(R.assetsImagesIconHide);
    fireEvent.click(shown);
    expect(figure('income-total')).toBe('￥12,345.60');
  });

  it('shows the shop, placeholders for a missing picture and introduction, and opens the drawer', async () => {
    render(<HomePage />);
    // Before the shop arrives, name and introduction are both blank; the placeholder must not
    // appear yet.
    expect(screen.getByRole('button', { name: '店铺信息' }).textContent).toBe('');
    act(() => {
      account.currentUserEntity = CurrentUserEntity.fromJson({ shopName: '青柚定制小店', shopImage: null });
      account.notifyListeners();
    });
    const shop = screen.getByRole('button', { name: '店铺信息' });
    // textContent joins the two spans without a separator, so the name runs straight into the
    // placeholder introduction.
    expect(shop.textContent).toBe('青柚定制小店这家伙很懒，什么都没留下~');
    expect(screen.getByTestId('default-avatar').getAttribute('src')).toBe(R.assetsImagesDefaultImage);

    const opened = vi.fn();
    bus.on(EventDrawerOpen, opened);
    fireEvent.click(screen.getByRole('button', { name: '打开侧边栏' }));
    fireEvent.click(shop);
    // Flushes pending work before counting, so the check does not depend on the bus calling its
    // listeners synchronously. Two taps on two different buttons must give two events.
    await act(async () => {});
    expect(opened).toHaveBeenCalledTimes(2);
  });
});
