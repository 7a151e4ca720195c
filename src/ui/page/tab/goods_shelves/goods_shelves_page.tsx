import { StubPage } from '../../stub_page';

export function GoodsShelvesPage() {
  return <StubPage title="商品货架" />;
}
