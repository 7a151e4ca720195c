import { ShareType } from '../../../entity/share_type';
import { StubPage } from '../stub_page';

export function ShareChoosePage({ type }: { type: ShareType }) {
  return <StubPage title={type === ShareType.design ? '选择设计款' : '选择商品'} />;
}
