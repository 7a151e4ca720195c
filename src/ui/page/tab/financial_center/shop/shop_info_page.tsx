import { StubPage } from '../../../stub_page';

export function ShopInfoPage() {
  return <StubPage title="店铺信息" />;
}
