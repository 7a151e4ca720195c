/*
 * Shows the shared finance model's income records in titled groups. The page asks the model to
 * load when it is ready, then draws whatever the model holds, and on the way back it has the model
 * reload the income summary. The model belongs to the app scope, so the page does not dispose it.
 */
import { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import { useProvided } from '../../../../toolkit/app_scope';
import { useWillPop } from '../../../../toolkit/navigator';
import { usePageState } from '../../../../toolkit/use_page_state';
import { ViewStateEmptyWidget } from '../../../common/view_state_widget';
import styles from './income_page.module.css';
import { FinanceAppBar } from './widget/finance_app_bar';
import common from './widget/finance_widgets.module.css';
import { IncomeRow } from './widget/income_row';

/** All income, group by group in the server's order. */
export function IncomePage() {
  const model = useProvided(FinancialPageProvider);
  usePageState(() => model, { ready: (m) => void m.getIncomeDetails(), dispose: false });
  // The reload is started but not awaited; returning true lets the page close at once.
  useWillPop(() => {
    void model.getIncomeThisDetails();
    return true;
  });
  const groups = model.incomedetailsEntity?.groups() ?? [];
  // Groups may exist with no records in them, so records are what decides; otherwise bare headings
  // would replace the empty view.
  const any = groups.some(([, records]) => records.length > 0);
  return (
    <div className={common.page} data-testid="income-page">
      <FinanceAppBar title="收益明细" />
      <div className={common.body}>
        {!any ? (
          <ViewStateEmptyWidget message="暂无收益" topGap={40} />
        ) : (
          groups.map(([title, records]) => (
            <section key={title} className={styles.group} data-testid="income-group">
              <h2 className={styles.groupTitle}>{title}</h2>
              {records.map((r, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows of one answer, replaced whole and never reordered
                <IncomeRow key={i} record={r} inList />
              ))}
            </section>
          ))
        )}
      </div>
    </div>
  );
}
