import { StubPage } from '../../../stub_page';

export function ShopBanner() {
  return <StubPage title="广告图管理" />;
}
