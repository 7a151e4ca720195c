import { StubPage } from '../../../stub_page';

export interface ShopInfoEditPageProps {
  name?: string;
  introduce?: string;
  /** "1" edits the shop name, "2" the introduction. */
  type?: '1' | '2';
}

export function ShopInfoEditPage(_props: ShopInfoEditPageProps) {
  return <StubPage title="编辑店铺信息" />;
}
