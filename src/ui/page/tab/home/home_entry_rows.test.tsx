// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GuideProvider } from '../../../../config/provider/guide_provider';
import { SwitchProvider } from '../../../../config/provider/switch_provider';
import { ShareType } from '../../../../entity/share_type';
import type { EntryNo } from './home_entries';
import { type EntryActionDeps, openHomeEntry } from './home_entry_actions';
import { HomeEntryRows } from './home_entry_rows';
import { HomeTourKeys } from './home_tour_keys';

// The lock test switches to fake timers; restoring real ones here keeps later tests from hanging
// on a frozen clock, even when that test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the rows and reads the result back from the DOM. A section element has the region role
 * only because it carries an aria-label, and dividers are counted by any class name containing
 * "line", so renaming that style class would change the counts.
 */
function shown(showDesign: boolean) {
  const keys = new HomeTourKeys();
  const onTap = vi.fn();
  render(<HomeEntryRows showDesign={showDesign} tourKeys={keys} onTap={onTap} />);
  const sections = screen.queryAllByRole('region').map((section) => ({
    title: section.getAttribute('aria-label'),
    rows: [...section.querySelectorAll('[data-entry]')].map((r) => Number(r.getAttribute('data-entry'))),
    lines: section.querySelectorAll('[class*="line"]').length,
  }));
  return { sections, keys, onTap };
}

describe('which rows show', () => {
  it.each([
    ['not loaded', null],
    ['flag not loaded', { showDesign: null, imageNumber: 9 }],
    ['on', { showDesign: true, imageNumber: null }],
  ])('design switch %s: every row', (_, value) => {
    // A missing record, a record with a null flag and a true flag must all give showDesign true:
    // design rows disappear only on an explicit false.
    const switches = new SwitchProvider();
    switches.value = value;
    const { sections } = shown(switches.showDesign);
    expect(sections).toEqual([
      { title: '去赚钱', rows: [1, 2, 3, 7, 8], lines: 4 },
      { title: '我的设计款', rows: [4], lines: 0 },
      { title: '店铺管理', rows: [5, 6], lines: 1 },
    ]);
  });

  it('design switch off: rows 1, 2, 8 and 5 with one line between two rows; no design section', () => {
    const switches = new SwitchProvider();
    switches.value = { showDesign: false, imageNumber: 9 };
    const { sections, keys } = shown(switches.showDesign);
    expect(sections).toEqual([
      { title: '去赚钱', rows: [1, 2, 8], lines: 2 },
      { title: '店铺管理', rows: [5], lines: 0 },
    ]);
    // The hidden row's frame keeps the tour's key bound.
    expect(keys.designForCustomer.current).toBeInstanceOf(HTMLDivElement);
    // The frame is there but empty: row 3's button and its divider are both gone, while the
    // element the key points to remains.
    expect(keys.designForCustomer.current?.childElementCount).toBe(0);
    expect(keys.createDesign.current).toBeNull();
  });

  it('a row is one tap target showing its texts, and binds the tour keys', () => {
    const { onTap, keys } = shown(true);
    const row = screen.getByText('创建设计款', { selector: 'span' }).closest('button')!;
    expect(within(row).getByText('去创建')).toBeTruthy();
    // The click lands on the subtitle deep inside the row and bubbles to the button, which shows
    // that the whole row is the target.
    fireEvent.click(within(row).getByText('创建你的设计款，消费者可通过店铺查看你的设计款并直接购买。'));
    expect(onTap).toHaveBeenCalledWith(4);
    // This key holds the whole section rather than one row, so its text includes the section
    // heading.
    expect(keys.createDesign.current?.textContent).toContain('我的设计款');
    expect(keys.shareProduct.current?.textContent).toContain('分享产品，让客户自行设计');
    expect(keys.banner.current?.textContent).toContain('广告图管理');
  });
});

describe('a tap on a row', () => {
  // Stands in for navigation. Each push stays pending until closeTop runs, like a page that is
  // still open, so a test can look at the state between opening and closing.
  function fakeDeps() {
    const closers: Array<() => void> = [];
    const opened: Array<{ name: string; page: ReactNode }> = [];
    const deps: EntryActionDeps = {
      pushPage: vi.fn(async (name: string, build: () => Promise<ReactNode>) => {
        // The entry is recorded only once build has settled, and the closer is registered in the
        // same synchronous step. A test that sees the entry can therefore close the page straight
        // away.
        opened.push({ name, page: await build() });
        return new Promise<unknown>((resolve) => closers.push(() => resolve(undefined)));
      }),
      pushNamed: vi.fn(async (name: string) => {
        opened.push({ name, page: null });
        return new Promise<unknown>((resolve) => closers.push(() => resolve(undefined)));
      }),
      shareLink: vi.fn(async () => {}),
    };
    return { deps, opened, closeTop: () => closers.pop()?.() };
  }

  // Gives null for row 5, which is pushed by name and so has no element to inspect.
  const props = (page: ReactNode) => (isValidElement(page) ? page.props : null);

  it.each<[EntryNo, string, Record<string, unknown> | null]>([
    [1, 'ShareChoosePage', { type: ShareType.product }],
    [2, 'SharePage', { type: ShareType.shop }],
    [3, 'ShareChoosePage', { type: ShareType.design }],
    [
      4,
      'GoodsActivePage',
      { title: '创建设计款', startTour: true, isCreateDesign: true, isClickButton: true },
    ],
    [5, 'MatarialManagementPage', null],
    [6, 'ShopBanner', {}],
  ])('row %i opens %s; closing it ends the help topic', async (no, name, expected) => {
    const guide = new GuideProvider();
    // Starts from a non-zero topic so that the reset to 0 on closing can be observed.
    guide.setClickIndexe(3);
    const { deps, opened, closeTop } = fakeDeps();
    // Not awaited here: the promise settles only after closeTop, so awaiting it now would hang the
    // test.
    const tap = openHomeEntry(no, guide, deps);
    // The page's chunk loads first; on a busy machine that can take more than a second.
    await vi.waitFor(() => expect(opened).toHaveLength(1), { timeout: 5000 });
    expect(opened[0].name).toBe(name);
    expect(props(opened[0].page)).toEqual(expected);
    // Still 3 while the page is open; the reset sits in a finally block that runs once the push
    // settles.
    expect(guide.clickIndexe).toBe(3);
    closeTop();
    await tap;
    expect(guide.clickIndexe).toBe(0);
  });

  it.each([
    [7, 1, '看看我的设计，get新潮流'],
    [8, 0, '快来Diy你的专属商品吧'],
  ] as const)('row %i shares the link of PadeType %i titled %s', async (no, padeType, chatTitle) => {
    const { deps } = fakeDeps();
    // The link rows return before the page branch, so no push is involved and the call can be
    // awaited directly.
    await openHomeEntry(no, new GuideProvider(), deps);
    expect(deps.shareLink).toHaveBeenCalledWith({ padeType, chatTitle });
  });

  it('does nothing during the 2 s after a help topic was chosen', async () => {
    // Fake timers must be in place before isButtonEnable starts the lock, or its timeout would run
    // on the real clock and advancing time would not release it.
    vi.useFakeTimers();
    const guide = new GuideProvider();
    const { deps } = fakeDeps();
    guide.isButtonEnable();
    await openHomeEntry(8, guide, deps);
    // Probes both sides of the limit: at 1999 ms the tap is still ignored, and one more
    // millisecond lets the next one through.
    await vi.advanceTimersByTimeAsync(1999);
    await openHomeEntry(8, guide, deps);
    expect(deps.shareLink).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await openHomeEntry(8, guide, deps);
    expect(deps.shareLink).toHaveBeenCalledOnce();
    guide.dispose();
  });
});
