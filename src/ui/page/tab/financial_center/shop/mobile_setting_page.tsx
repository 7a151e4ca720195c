import { StubPage } from '../../../stub_page';

export function MobileSettingPage() {
  return <StubPage title="手机号设置" />;
}
