import type { ViewStateListModel } from '../../config/provider/view_state_list_model';
import { u } from '../../toolkit/design_units';
import { ProviderWidget } from '../../toolkit/provider_widget';
import styles from './scroll_to_top_widget.module.css';

export interface ScrollToTopWidgetProps<T> {
  /** Disposed with this button: the page hands its disposal over. */
  model: ViewStateListModel<T>;
}

function ArrowUpwardIcon() {
  return (
    <svg width={u(24)} height={u(24)} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z" />
    </svg>
  );
}

/** A floating arrow that appears once the list is scrolled far and takes it back to the top. */
export function ScrollToTopWidget<T>({ model }: ScrollToTopWidgetProps<T>) {
  return (
    <ProviderWidget
      model={model}
      disposeModel={true}
      builder={(m) =>
        m.showTopButton ? (
          <button
            type="button"
            className={styles.button}
            aria-label="回到顶部"
            style={{ width: u(56), height: u(56) }}
            onClick={() => void m.scrollToTop()}
          >
            <ArrowUpwardIcon />
          </button>
        ) : null
      }
    />
  );
}
