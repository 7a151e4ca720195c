import { StubPage } from '../../stub_page';

export function RechargePage() {
  return <StubPage title="充值" />;
}
