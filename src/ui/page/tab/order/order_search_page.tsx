/*
 * Draws a stub page under the fixed title "搜索订单".
 */
import { StubPage } from '../../stub_page';

export function OrderSearchPage() {
  return <StubPage title="搜索订单" />;
}
