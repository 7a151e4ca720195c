/*
 * Draws one button per label and keeps the row in step with a tab controller. A tap only asks the
 * controller to move; the controller's notification renders the row again, and an effect then
 * scrolls the newly selected button towards the middle.
 */
import { useEffect, useRef } from 'react';
import { ColorStyle, cssColor } from '../../../style/color_style';
import { u } from '../../../toolkit/design_units';
import { useListenable } from '../../../toolkit/use_listenable';
import type { TabController } from '../z_tab_bar/tab_controller';
import styles from './button_tab_bar.module.css';

export interface ButtonTabBarProps {
  controller: TabController;
  labels: readonly string[];
  /** Label size in design units. */
  fontSize?: number;
  /** Colours of the selected button's fill and label; the others are filled with the background. */
  selectedColor?: number;
  selectedLabelColor?: number;
  unselectedColor?: number;
  borderColor?: number;
  labelColor?: number;
}

/**
 * A scrollable row of rounded buttons bound to a tab controller: the selected one is filled,
 * a tap selects its tab, and the selected button is scrolled into view.
 */
export function ButtonTabBar({
  controller,
  labels,
  fontSize = 14,
  selectedColor = ColorStyle.tabBarSelectionColor,
  selectedLabelColor = ColorStyle.backgroundColor,
  unselectedColor = ColorStyle.backgroundColor,
  borderColor = ColorStyle.tabBordColor,
  labelColor = ColorStyle.textBlackColor,
}: ButtonTabBarProps) {
  // Without this subscription a change made elsewhere, such as by a swipe or code, would not
  // repaint the row.
  useListenable(controller);
  const rowRef = useRef<HTMLDivElement>(null);
  const selected = controller.index;

  useEffect(() => {
    const row = rowRef.current;
    const button = row?.children[selected] as HTMLElement | undefined;
    // With no labels, or an index beyond them, there is no button to scroll to.
    if (!row || !button) return;
    // Centres the button, then clamps to the scrollable range. In a row 300 wide with 500 of
    // content, a 60-wide button at 400 asks for 280 and gets 200; the first button asks for a
    // negative offset and gets 0.
    const left = button.offsetLeft - (row.clientWidth - button.offsetWidth) / 2;
    const max = row.scrollWidth - row.clientWidth;
    const to = Math.max(0, Math.min(max, left));
    // Some DOM environments lack scrollTo on elements; there the position is set directly, without
    // animation.
    if (typeof row.scrollTo === 'function') row.scrollTo({ left: to, behavior: 'smooth' });
    else row.scrollLeft = to;
  }, [selected]);

  return (
    <div
      ref={rowRef}
      className={styles.row}
      role="tablist"
      style={{ gap: u(8), padding: `${u(8)} ${u(16)}` }}
    >
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <button
            key={`${i}-${label}`}
            type="button"
            role="tab"
            aria-selected={on}
            className={styles.button}
            style={{
              fontSize: u(fontSize),
              height: u(28),
              padding: `0 ${u(14)}`,
              borderRadius: u(14),
              background: cssColor(on ? selectedColor : unselectedColor),
              color: cssColor(on ? selectedLabelColor : labelColor),
              borderColor: on ? 'transparent' : cssColor(borderColor),
            }}
            onClick={() => {
              // A tap on the selected button starts no animation.
              if (i !== controller.index) controller.animateTo(i);
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
