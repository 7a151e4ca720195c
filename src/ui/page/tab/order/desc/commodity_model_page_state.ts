import {
  DesignAPI,
  DesignArgs,
  type DesignPageState,
} from '../../../../../three/common_page/design/design_api';
import { ChangeNotifier } from '../../../../../toolkit/change_notifier';

/** The ordered design's own session: view only, ended with the dialog. */
export class CommodityModelPageState extends ChangeNotifier implements DesignPageState {
  readonly designApi: DesignAPI;
  mounted = true;

  constructor(productId: number, colorId: number, uniqueId: string) {
    super();
    this.designApi = new DesignAPI(this, this, new DesignArgs(productId, colorId, uniqueId), null, null);
  }

  rebuild(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  /** "0" zooms in, "1" out; nothing until the product shows. */
  zoom(text: '0' | '1'): void {
    if (!this.designApi.basePreview3DWidget.isCanShowUnityView) return;
    void this.designApi.setZoomInAndOut(text).catch(() => undefined);
  }

  override dispose(): void {
    this.mounted = false;
    this.designApi.dispose();
    super.dispose();
  }
}
