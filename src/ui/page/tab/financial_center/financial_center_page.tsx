import { StubPage } from '../../stub_page';

export function FinancialCenterPage() {
  return <StubPage title="财务中心" />;
}
