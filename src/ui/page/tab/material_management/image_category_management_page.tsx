import type { MaterialTypeEnum } from '../../../../entity/material_type_enum';
import { StubPage } from '../../stub_page';

export function ImageCategoryManagementPage(_props: { kind: MaterialTypeEnum }) {
  return <StubPage title="分类管理" />;
}
