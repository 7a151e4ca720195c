// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../config/event_bus';
import { CurrentUserProvider } from '../../../config/provider/current_user_provider';
import { GuideProvider } from '../../../config/provider/guide_provider';
import { OrderMessageProvider } from '../../../config/provider/order_message_provider';
import { CurrentUserEntity } from '../../../entity/current_user_entity';
import { EventDrawerOpen } from '../../../entity/event/event_drawer_open';
import { OrderMessageEntity } from '../../../entity/order_message_entity';
import { R } from '../../../style/r';
import { AppScope } from '../../../toolkit/app_scope';
import { navigator } from '../../../toolkit/navigator';
import { TabNavigator } from './tab_navigator';
import type { TabNavigatorServices } from './tab_navigator_state';

// The back-button stub returns a no-op unsubscriber, so code that cancels its subscription still
// has a function to call.
vi.mock('../../../platform/app_lifecycle', () => ({ onBackButton: () => () => {}, exitApp: vi.fn() }));
// The orders tab is its own screen with its own tests; here only its title shows it was built.
vi.mock('./order/order_page', () => ({ OrderPage: () => <h1>订单</h1> }));
// The home tab is its own screen; a counter shows whether its state survives.
vi.mock('./home/home_page', () => ({
  // The count lives in component state, so it would fall back to 0 if the shell ever unmounted the
  // home tab.
  HomePage: () => {
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        {`home ${n}`}
      </button>
    );
  },
}));

let orders: OrderMessageProvider;
let user: CurrentUserProvider;
let services: TabNavigatorServices;

beforeEach(() => {
  // The loader yields an entity without counts; the badge test sets the value directly instead of
  // loading it.
  orders = new OrderMessageProvider(async () => OrderMessageEntity.fromJson({}));
  AppScope.provide(CurrentUserProvider, () => new CurrentUserProvider());
  AppScope.handOver(EventBus, new EventBus());
  AppScope.handOver(OrderMessageProvider, orders);
  AppScope.provide(GuideProvider, () => new GuideProvider());
  // This is the instance the drawer header listens to, so changes made through `user` show up in
  // the rendered tree.
  user = AppScope.read(CurrentUserProvider);
  const done = () => Promise.resolve();
  // Passing these in replaces appServices(), which would read models that are not registered here,
  // such as CustomerProvider. The bus is the one in the scope, so events fired by a test reach the
  // shell.
  services = {
    eventBus: AppScope.read(EventBus),
    getCurrentUser: done,
    getHomeFinanceCenter: done,
    getCustomerList: done,
    merchantCustomerCount: done,
    getIncomeThisDetails: done,
    getFinanceCenter: done,
    getSwitchConfig: done,
    guideTopic: () => 0,
    setGuideTopic: () => {},
    toast: () => {},
    exitApp: () => {},
  };
});

afterEach(() => {
  // The tree is unmounted first, so its effects clean up while the models they listen to are still
  // in the scope.
  cleanup();
  navigator.onRootBack = null;
  AppScope.dispose();
});

/**
 * The icons have an empty alt, so a tab is named by its label. A visible badge would add its
 * number to the orders tab's name, and this exact match would then miss it.
 */
const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('TabNavigator', () => {
  it('builds a tab on first show and keeps it with its state', async () => {
    render(<TabNavigator services={services} />);
    // Raises the counter to 1, so finding "home 1" after the tab changes proves the state was
    // kept.
    fireEvent.click(screen.getByText('home 0'));
    expect(document.querySelectorAll('[data-tab]')).toHaveLength(1);
    fireEvent.click(tab('客户订单'));
    // The orders page sits behind lazy(), so its heading appears only after the import resolves,
    // hence the waiting query.
    expect(await screen.findByRole('heading', { name: '订单' })).toBeTruthy();
    expect(tab('客户订单').getAttribute('aria-selected')).toBe('true');
    // The home page left behind is hidden, not removed.
    expect(screen.getByText('home 1').closest('[data-tab]')?.hasAttribute('hidden')).toBe(true);
    fireEvent.click(tab('分享售卖'));
    expect(screen.getByText('home 1').closest('[data-tab]')?.hasAttribute('hidden')).toBe(false);
    // Still two: returning to home reuses its page, and the three tabs not yet visited have none.
    expect(document.querySelectorAll('[data-tab]')).toHaveLength(2);
  });

  it.each([
    [{ paymentNum: 0, shipmentsNum: 0, receivingNum: 0 }, null],
    [{ paymentNum: 1, shipmentsNum: 2, receivingNum: 3 }, '6'],
    [{ paymentNum: 60, shipmentsNum: 40, receivingNum: 0 }, '99+'],
  ])('the orders badge for %o reads %s', (counts, text) => {
    // The badge shows the sum of the three counts: 1 + 2 + 3 reads 6, 60 + 40 = 100 reads 99+, and
    // a sum of 0 shows no badge.
    render(<TabNavigator services={services} />);
    act(() => {
      orders.value = OrderMessageEntity.fromJson(counts);
      // Assigning the value alone redraws nothing; listeners have to be told.
      orders.notifyListeners();
    });
    // A missing badge is turned into null, which keeps it distinct from a badge with empty text.
    expect(screen.queryByTestId('orders-badge')?.textContent ?? null).toBe(text);
  });

  it('registers the double back only while mounted', () => {
    const { unmount } = render(<TabNavigator services={services} />);
    expect(navigator.onRootBack).not.toBeNull();
    unmount();
    expect(navigator.onRootBack).toBeNull();
  });

  it('the drawer shows the shop and its fallbacks, and follows the account model', async () => {
    render(<TabNavigator services={services} />);
    // The async act waits for the event to be delivered and for the redraw that opens the drawer.
    await act(async () => AppScope.read(EventBus).fire(new EventDrawerOpen()));
    const header = screen.getByTestId('drawer-shop-header');
    // The header is in the document even while the drawer is closed, so openness is judged by
    // whether an inert ancestor exists.
    expect(header.closest('[inert]')).toBeNull();
    expect(header.querySelector('img')?.getAttribute('src')).toBe(R.assetsImagesDefaultImage);
    expect(header.textContent).toContain('这家伙很懒，什么都没留下~');
    act(() => {
      user.currentUserEntity = CurrentUserEntity.fromJson({
        shopName: '阿花的小店',
        shopImage: 'shop/a.png',
        introduce: '手作定制',
      });
      user.notifyListeners();
    });
    expect(screen.getByTestId('drawer-shop-name').textContent).toBe('阿花的小店');
    expect(header.textContent).toContain('手作定制');
    // ImageWidget puts no img element in the header here, so finding none shows that the default
    // picture is gone.
    expect(header.querySelector('img')).toBeNull();
    // reset() notifies by itself, so no separate notifyListeners call follows.
    act(() => user.reset());
    expect(screen.getByTestId('drawer-shop-name').textContent).toBe('');
    fireEvent.click(screen.getByTestId('drawer-scrim'));
    expect(header.closest('[inert]')).not.toBeNull();
  });
});
