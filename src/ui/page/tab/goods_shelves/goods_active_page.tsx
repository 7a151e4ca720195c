import { StubPage } from '../../stub_page';

export interface GoodsActivePageProps {
  /** Text of the bar. */
  title: string;
  /** Category preselected; unset for the first tab. */
  typeId?: number | null;
  startTour?: boolean;
  isCreateDesign?: boolean;
  isClickButton?: boolean;
}

export function GoodsActivePage({ title }: GoodsActivePageProps) {
  return <StubPage title={title} />;
}
