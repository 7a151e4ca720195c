import type { SelectImage } from '../../entity/creation/select_image';

/** What the design editor is opened with. */
export interface CustomizedCreationArgs {
  colorIdSession: number;
  name: string;
  salePriceText: string;
  colorIdSubmit: number;
  productId: number;
  /** 0: a new design goods. */
  creationId?: number;
  productColorIndex?: number;
  productValue?: string | null;
  selectImage?: SelectImage | null;
  uniqueId?: string | null;
}
