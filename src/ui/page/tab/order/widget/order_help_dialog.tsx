import { DialogRoute, PageLife } from '../../../../../toolkit/navigator';
import { HELP_LINES } from '../order_texts';
import styles from './order_widgets.module.css';

/** The income help: two lines, closed by a tap outside the box. */
export function showOrderHelpDialog(): Promise<unknown> {
  return PageLife.ofCurrent().push(
    new DialogRoute({
      settings: { name: 'OrderHelpDialog' },
      builder: () => (
        <div className={styles.helpDialog} role="dialog" aria-label="收益说明">
          {HELP_LINES.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      ),
    }),
  );
}
