import { useEffect } from 'react';
import type { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import { PageLife } from '../../../../toolkit/navigator';
import { showMessage } from './widget/finance_alert';

/** Gives the app-wide finance model its dialog and its way to close the binding form. */
export function wireFinance(model: FinancialPageProvider): void {
  model.showModel = (message, life) => void showMessage(message, life);
  model.onSubmitted = (life) => {
    // The form's own route; a caller without a page closes the form if it is on top.
    if (life.route) life.pop();
    else {
      const top = PageLife.ofCurrent();
      if (top.route?.isCurrent && top.route.settings.name === 'AddBankcardPage') top.pop();
    }
  };
}

export function useFinanceWiring(model: FinancialPageProvider): void {
  // Before the first effect of any child: the wiring is plain assignment, safe to repeat.
  wireFinance(model);
  useEffect(() => wireFinance(model), [model]);
}
