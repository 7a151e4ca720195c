import { StubPage } from '../stub_page';
import { ShareType } from './share_type';

export function ShareChoosePage({ type }: { type: ShareType }) {
  return <StubPage title={type === ShareType.design ? '选择设计款' : '选择商品'} />;
}
