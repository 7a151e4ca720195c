import { StubPage } from '../stub_page';

export function ShareChooseSearchPage() {
  return <StubPage title="搜索商品" />;
}
