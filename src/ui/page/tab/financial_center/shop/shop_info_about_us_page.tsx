import { StubPage } from '../../../stub_page';

export function ShopInfoAboutUsPage(_props: { dictType: string }) {
  return <StubPage title="关于我们" />;
}
