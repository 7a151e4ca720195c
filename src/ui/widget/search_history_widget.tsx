import { useState } from 'react';
import { u } from '../../toolkit/design_units';
import styles from './search_history_widget.module.css';

/** The "..." chip's text: no search term equals it. */
export const MORE_MARKER = '8f14e45fceea167a5a36dedd4bea2543';
/** A history this long or longer is folded behind "..." until expanded. */
const FOLD_AT = 10;
const FOLDED_COUNT = 9;

export interface SearchHistoryWidgetProps {
  title: string;
  history: readonly string[];
  onTap: (term: string) => void;
  onClear: () => void;
}

/** The terms to show: all of them, or the first 9 and the "..." marker. */
export function shownHistory(history: readonly string[], expanded: boolean): string[] {
  if (history.length < FOLD_AT || expanded) return [...history];
  return [...history.slice(0, FOLDED_COUNT), MORE_MARKER];
}

function DeleteOutlineSharpIcon() {
  return (
    <svg width={u(24)} height={u(24)} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M6 21h12V7H6v14zM8 9h8v10H8V9zm7.5-5-1-1h-5l-1 1H5v2h14V4h-3.5z" />
    </svg>
  );
}

/** Remembered search terms as chips; a long history folds behind a "..." chip. */
export function SearchHistoryWidget({ title, history, onTap, onClear }: SearchHistoryWidgetProps) {
  const [expanded, setExpanded] = useState(false);
  const shown = shownHistory(history, expanded);
  return (
    <div className={styles.root} style={{ margin: `0 ${u(13)}` }}>
      <div className={styles.header}>
        <span className={styles.title} style={{ fontSize: u(15), marginRight: u(2) }}>
          {title}
        </span>
        <button type="button" className={styles.clear} aria-label="清空搜索历史" onClick={onClear}>
          <DeleteOutlineSharpIcon />
        </button>
      </div>
      <div style={{ height: u(16) }} />
      <div className={styles.chips} style={{ gap: u(10) }}>
        {shown.map((term, i) => {
          const more = term === MORE_MARKER;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a history may repeat a term
              key={i}
              type="button"
              className={styles.chip}
              title={more ? undefined : term}
              style={{
                maxWidth: u(150),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                borderRadius: u(4),
                padding: `${u(6)} ${u(12)}`,
                fontSize: u(14),
              }}
              onClick={() => (more ? setExpanded(true) : onTap(term))}
            >
              {more ? '...' : term}
            </button>
          );
        })}
      </div>
    </div>
  );
}
