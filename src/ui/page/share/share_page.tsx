import { ShareType } from '../../../entity/share_type';
import { StubPage } from '../stub_page';

export interface SharePageProps {
  type: ShareType;
  groupIds?: number[];
}

export function SharePage({ type }: SharePageProps) {
  return <StubPage title={type === ShareType.shop ? '分享店铺' : '分享商品'} />;
}
