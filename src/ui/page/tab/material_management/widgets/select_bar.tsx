/*
 * A controlled bar for selecting in bulk: it holds no state, and derives the box and its text from
 * the caller's two counts.
 */
import type { ReactNode } from 'react';
import { CustomCheckBoxWidget } from '../../../../widget/custom_check_box_widget';
import styles from '../material.module.css';

/**
 * Zero gives the select-all wording, 3 gives 已选3项.
 */
export function selectedText(count: number): string {
  return count === 0 ? '全选' : `已选${count}项`;
}

/** Select-all box with its count text at the left, the buttons at the right. */
export function SelectBar({
  count,
  total,
  onSelectAll,
  onClearAll,
  children,
}: {
  count: number;
  total: number;
  onSelectAll: () => void;
  onClearAll: () => void;
  children: ReactNode;
}) {
  // Without the total > 0 test an empty list would show as fully selected, since 0 equals 0. A
  // partial selection, say 2 of 5, leaves the box unchecked, so a tap selects the rest.
  const all = total > 0 && count === total;
  return (
    <div className={`${styles.bar} ${styles.selectBar}`} data-testid="select-bar">
      <span className={styles.selectInfo}>
        <CustomCheckBoxWidget checked={all} onTap={all ? onClearAll : onSelectAll} label="全选" />
        <span>{selectedText(count)}</span>
      </span>
      <span className={styles.buttons}>{children}</span>
    </div>
  );
}
