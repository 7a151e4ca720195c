import { StubPage } from '../../stub_page';

export function RechargeRecordPage() {
  return <StubPage title="充值支出记录" />;
}
