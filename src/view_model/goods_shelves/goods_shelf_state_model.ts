import { ViewStateModel } from '../../config/provider/view_state_model';

/** What a shelves screen shares with every view below it. */
export class GoodsShelfStateModel extends ViewStateModel {
  /** Multi-select mode of the design-goods lists. */
  isMultiOperate = false;
  /** Listed filter: true listed, false unlisted, null all. */
  isActive: boolean | null = null;
  /** The customized shelf is the selected one. */
  isCustom = true;
  /** The platform catalogue (the picker). */
  isPlatform = false;
  /** The selected category. */
  typeId: number | null = null;

  constructor(
    init: Partial<
      Pick<GoodsShelfStateModel, 'isMultiOperate' | 'isActive' | 'isCustom' | 'isPlatform' | 'typeId'>
    > = {},
  ) {
    super();
    Object.assign(this, init);
  }

  /** Leaves multi-select mode. */
  setIsMultiOperate(): void {
    this.isMultiOperate = false;
    this.notifyListeners();
  }

  /** Stored without a notice: only the search bar reads it, at its tap. */
  setProductTypeId(typeId: number | null): void {
    this.typeId = typeId;
  }
}
