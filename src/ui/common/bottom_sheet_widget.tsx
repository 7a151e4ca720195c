import { BottomSheetRoute, PageLife, usePageLife } from '../../toolkit/navigator';
import styles from './bottom_sheet_widget.module.css';

/** The cancel row's index, apart from the options' 0, 1, 2, … */
const CANCEL_INDEX = 9898;

export interface BottomSheetWidgetProps {
  /** Option texts, in display order. */
  items: readonly string[];
  /** Gets the tapped option's text; the sheet stays open until the caller closes it. */
  onSelected?: ((text: string) => void) | null;
}

/** Action sheet: option rows over a "取消" row, on a card with rounded top corners. */
export function BottomSheetWidget({ items, onSelected }: BottomSheetWidgetProps) {
  // The sheet's own route: "取消" closes this sheet only, whatever is on top.
  const life = usePageLife();
  const tap = (index: number, text: string) => {
    if (index === CANCEL_INDEX) life.pop();
    else onSelected?.(text);
  };
  const row = (index: number, text: string) => (
    <button type="button" className={styles.row} onClick={() => tap(index, text)}>
      {text}
    </button>
  );
  return (
    <div className={styles.card} data-testid="bottom-sheet-widget">
      {items.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet shows, texts may repeat
        <div key={i}>
          {row(i, text)}
          <div className={styles.line} />
        </div>
      ))}
      <div className={styles.band} />
      {row(CANCEL_INDEX, '取消')}
    </div>
  );
}

/**
 * Opens `BottomSheetWidget` as a modal sheet over `life`'s page (the page on top when unset):
 * nothing once that page has left; settles with no value when it closes. `close` closes this
 * sheet only, whatever is on top by then.
 */
export function showBottomSheetWidget(
  items: readonly string[],
  onSelected?: (text: string, close: () => void) => void,
  life: PageLife = PageLife.ofCurrent(),
): Promise<unknown> {
  return life.push(
    (close) =>
      new BottomSheetRoute({
        builder: () => (
          <BottomSheetWidget items={items} onSelected={onSelected && ((t) => onSelected(t, () => close()))} />
        ),
      }),
  );
}
