import type { MaterialTypeEnum } from '../../../../entity/material_type_enum';
import { StubPage } from '../../stub_page';

export function ImageCategoryAddPage(_props: { kind: MaterialTypeEnum }) {
  return <StubPage title="添加分类" />;
}
