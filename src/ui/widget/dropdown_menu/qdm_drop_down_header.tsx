import { type CSSProperties, type RefObject, useRef } from 'react';
import { cssColor } from '../../../style/color_style';
import { u } from '../../../toolkit/design_units';
import { useListenable } from '../../../toolkit/use_listenable';
import styles from './dropdown_menu.module.css';
import type { QdmDropDownHeaderItem, QdmDropdownMenuController } from './qdm_dropdown_menu_controller';

/** A title's text style; size in design units. */
export interface QdmTextStyle {
  color?: number;
  fontSize?: number;
  fontWeight?: number;
}

export interface QdmDropDownHeaderProps {
  items: readonly QdmDropDownHeaderItem[];
  controller: QdmDropdownMenuController;
  /** The stack that holds the screen's column and the menu; the panel opens under the row inside it. */
  stackKey: RefObject<HTMLElement | null>;
  style?: QdmTextStyle;
  /** Title style while its panel is open. */
  dropDownStyle?: QdmTextStyle;
  /** Background of the cells. */
  color?: number;
  borderWidth?: number;
  borderColor?: number;
  iconColor?: number;
  /** Arrow colour while open; the theme's primary colour when absent. */
  iconDropDownColor?: number | null;
  dividerHeight?: number;
  dividerColor?: number;
  onItemTap?: ((index: number) => void) | null;
}

const HEIGHT = 40;

function textStyle(s: QdmTextStyle | undefined): CSSProperties {
  return {
    color: s?.color !== undefined ? cssColor(s.color) : undefined,
    fontSize: s?.fontSize !== undefined ? u(s.fontSize) : undefined,
    fontWeight: s?.fontWeight,
  };
}

function Arrow({ up, color }: { up: boolean; color: string }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: u(20), height: u(20), flex: 'none' }} aria-hidden>
      <path d={up ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill={color} />
    </svg>
  );
}

/** The row of filter titles; each title opens its own panel of the menu. */
export function QdmDropDownHeader(props: QdmDropDownHeaderProps) {
  const { items, controller, stackKey, color, borderWidth = 0, borderColor, onItemTap } = props;
  useListenable(controller);
  const box = useRef<HTMLDivElement>(null);
  // The index as this build saw it decides between closing and switching.
  const builtIndex = controller.menuIndex;

  const tap = (i: number) => {
    const row = box.current;
    const stack = stackKey.current;
    if (row) {
      const r = row.getBoundingClientRect();
      const top = stack ? r.top - stack.getBoundingClientRect().top : r.top;
      controller.menuTop = top + r.height;
    }
    if (i === builtIndex) {
      if (controller.isShow) controller.hide();
      else controller.show(i);
    } else {
      if (controller.isShow) controller.hide(false);
      controller.show(i);
    }
    onItemTap?.(i);
  };

  return (
    <div
      ref={box}
      className={styles.header}
      style={{
        height: u(HEIGHT),
        border: borderWidth > 0 ? `${u(borderWidth)} solid ${cssColor(borderColor ?? 0xff000000)}` : 'none',
      }}
    >
      {items.map((item, i) => {
        const open = i === controller.menuIndex && controller.isShow;
        const arrowColor = open
          ? props.iconDropDownColor != null
            ? cssColor(props.iconDropDownColor)
            : 'var(--theme-primary)'
          : cssColor(props.iconColor ?? 0xff333333);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: titles are fixed per screen
            key={i}
            type="button"
            className={styles.cell}
            style={{ background: color !== undefined ? cssColor(color) : undefined }}
            aria-expanded={open}
            data-open={open || undefined}
            onClick={() => tap(i)}
          >
            <span className={styles.cellContent}>
              <span className={styles.title} style={textStyle(open ? props.dropDownStyle : props.style)}>
                {item.title}
              </span>
              <Arrow up={open} color={arrowColor} />
            </span>
            {i < items.length - 1 && (
              <span
                className={styles.separator}
                data-testid="qdm-separator"
                style={{
                  height: u(props.dividerHeight ?? 20),
                  borderRight: `1px solid ${cssColor(props.dividerColor ?? 0xffe6e6e6)}`,
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
