import { useEffect } from 'react';
import type { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import { navigator } from '../../../../toolkit/navigator';
import { showMessage } from './widget/finance_alert';

/** Gives the app-wide finance model its dialog and its way to close the binding form. */
export function wireFinance(model: FinancialPageProvider): void {
  model.showModel = (message) => void showMessage(message);
  model.onSubmitted = (life) => {
    // The form's own route; a caller without a page closes the form if it is on top.
    if (life.route) life.pop();
    else if (navigator.currentRoute?.settings.name === 'AddBankcardPage') navigator.pop();
  };
}

export function useFinanceWiring(model: FinancialPageProvider): void {
  // Before the first effect of any child: the wiring is plain assignment, safe to repeat.
  wireFinance(model);
  useEffect(() => wireFinance(model), [model]);
}
