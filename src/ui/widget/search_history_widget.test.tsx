// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchHistoryWidget } from './search_history_widget';

afterEach(cleanup);

/**
 * Terms are numbered from 1 and all differ: terms(3) gives 词1, 词2, 词3.
 */
const terms = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`);
/**
 * The texts of the chips in document order. The clear icon is a button too, so it is left out by
 * its label.
 */
const chips = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-label') !== '清空搜索历史')
    .map((b) => b.textContent);

describe('SearchHistoryWidget', () => {
  // Nine is the longest history shown whole here. At 10 the tenth term gives way to the fold, so
  // ten chips remain; at 14 the fold stands for five terms.
  it.each([
    [9, [...terms(9)]],
    [10, [...terms(9), '...']],
    [14, [...terms(9), '...']],
  ])('%d terms show %o', (n, shown) => {
    render(<SearchHistoryWidget title="搜索历史" history={terms(n)} onTap={() => {}} onClear={() => {}} />);
    expect(chips()).toEqual(shown);
  });

  it('"..." shows every term from then on; other chips hand over their term', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <SearchHistoryWidget title="搜索历史" history={terms(10)} onTap={onTap} onClear={() => {}} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '...' }));
    expect(chips()).toEqual(terms(10));
    expect(onTap).not.toHaveBeenCalled();
    // A rerender keeps the component's state, so the longer history stays expanded; a fresh mount
    // would start folded and show only nine of the twelve.
    rerender(<SearchHistoryWidget title="搜索历史" history={terms(12)} onTap={onTap} onClear={() => {}} />);
    expect(chips()).toEqual(terms(12));
    fireEvent.click(screen.getByRole('button', { name: '词12' }));
    expect(onTap).toHaveBeenCalledWith('词12');
  });

  // The component compares a chip's term with its marker, not with the dots it displays, so this
  // click reaches onTap instead of expanding.
  it('a term that equals three dots is a term, not the fold', () => {
    const onTap = vi.fn();
    render(<SearchHistoryWidget title="搜索历史" history={['...']} onTap={onTap} onClear={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '...' }));
    expect(onTap).toHaveBeenCalledWith('...');
  });

  it('the clear icon calls onClear once and changes nothing itself', () => {
    const onClear = vi.fn();
    render(<SearchHistoryWidget title="搜索历史" history={terms(3)} onTap={() => {}} onClear={onClear} />);
    expect(screen.getByText('搜索历史')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清空搜索历史' }));
    expect(onClear).toHaveBeenCalledOnce();
    // The history is a prop: the chips stay until the parent passes a shorter list.
    expect(chips()).toEqual(terms(3));
  });

  it('long terms are cut with an ellipsis inside a 150-wide chip', () => {
    render(
      <SearchHistoryWidget
        title="t"
        history={['很长很长的搜索词'.repeat(10)]}
        onTap={() => {}}
        onClear={() => {}}
      />,
    );
    const chip = screen.getByRole('button', { name: /很长/ });
    // jsdom does no layout, so the cut cannot be measured; the inline styles that cause it are
    // checked instead.
    expect(chip.style.maxWidth).toBe('calc(150 * var(--u))');
    expect([chip.style.textOverflow, chip.style.whiteSpace, chip.style.overflow]).toEqual([
      'ellipsis',
      'nowrap',
      'hidden',
    ]);
  });
});
