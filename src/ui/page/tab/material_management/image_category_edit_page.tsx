import { StubPage } from '../../stub_page';

/** The argument map: "type" the material kind, "entity" the category to edit. */
export function ImageCategoryEditPage(_props: { arguments: Record<string, unknown> }) {
  return <StubPage title="编辑分类" />;
}
