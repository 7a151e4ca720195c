import { StubPage } from '../../../stub_page';

export function MobileResetPage() {
  return <StubPage title="更换手机号" />;
}
