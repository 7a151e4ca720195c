import type { ReactNode, Ref } from 'react';
import { u } from '../../../toolkit/design_units';
import styles from './z_tab_bar.module.css';
import { kMinTabHeight } from './z_tab_geometry';

/** One tab item: a text, or a ready-made child (the child wins when both are set). */
export interface ZTabHelper {
  text?: string | null;
  child?: ReactNode;
}

export interface ZTabProps {
  text?: string | null;
  child?: ReactNode;
  /** The bar's `tabHeight`; never lower than 26. */
  height: number;
  ref?: Ref<HTMLDivElement>;
}

function buildLabelText(text: string | null | undefined): ReactNode {
  return <span className={styles.label}>{text ?? ''}</span>;
}

/** One tab of a `ZTabBar`: its child, else its text on one line. */
export function ZTab({ text, child, height, ref }: ZTabProps) {
  return (
    <div ref={ref} className={styles.tab} style={{ height: u(Math.max(height, kMinTabHeight)) }}>
      {child ?? buildLabelText(text)}
    </div>
  );
}
