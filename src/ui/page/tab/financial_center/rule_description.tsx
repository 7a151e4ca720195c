/*
 * Loads the rule items once when the page is ready and shows each as a card with a title and
 * server HTML. The state covers the page with a loading overlay during the request and notifies
 * the view when items arrive. On failure it just removes the overlay, and the list stays as it
 * was.
 */
import { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import type { Items } from '../../../../entity/agreement_entity';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { PageLife } from '../../../../toolkit/navigator';
import { usePageState } from '../../../../toolkit/use_page_state';
import { ServerHtmlView } from '../../../common/server_html_view';
import styles from './rule_description.module.css';
import { FinanceAppBar } from './widget/finance_app_bar';
import common from './widget/finance_widgets.module.css';

/** An item's title, bold, top left. */
export function titleExpanded(title: string) {
  return <h2 className={styles.title}>{title}</h2>;
}

class RuleDescriptionState extends ChangeNotifier {
  items: Items[] = [];

  load(model: FinancialPageProvider): void {
    // Captured before the request, so both outcomes dismiss the overlay on the page that showed
    // it.
    const life = PageLife.ofCurrent();
    life.showModal();
    model.getItems().then(
      (items) => {
        life.dismissModal();
        this.items = items;
        this.notifyListeners();
      },
      () => life.dismissModal(),
    );
  }
}

/** The rule texts of a dictionary type, one card each. */
export function RuleDescription({ type: _type }: { type: string }) {
  const state = usePageState(() => new RuleDescriptionState(), {
    // A provider made for this one request supplies the items, so the page needs none from the app
    // scope.
    ready: (s) => s.load(new FinancialPageProvider()),
  });
  return (
    <div className={common.page} data-testid="rule-description">
      <FinanceAppBar title="规则说明" />
      <div className={common.body}>
        {state.items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows of one answer, replaced whole and never reordered
          <section key={i} className={styles.card}>
            {titleExpanded(item.dictLabel == null ? '' : String(item.dictLabel))}
            <ServerHtmlView html={typeof item.document === 'string' ? item.document : ''} />
          </section>
        ))}
      </div>
    </div>
  );
}
