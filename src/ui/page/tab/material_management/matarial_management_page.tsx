import { StubPage } from '../../stub_page';

export function MatarialManagementPage() {
  return <StubPage title="素材管理" />;
}
