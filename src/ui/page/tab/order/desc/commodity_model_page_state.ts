import type { DesignAPI, DesignPageState } from '../../../../../three/common_page/design/design_api';
import { ChangeNotifier } from '../../../../../toolkit/change_notifier';
import { CustomizedCreationProvider } from '../../../../creation/customized_creation_provider';

/** The ordered design's own session and editor model: view only, ended with the dialog. */
export class CommodityModelPageState extends ChangeNotifier implements DesignPageState {
  /** A model of its own, not the editor's. */
  readonly model = new CustomizedCreationProvider();
  mounted = true;
  /** False until the session's load has ended, well or not: the design is not on the model yet. */
  designShown = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly productId: number,
    readonly colorId: number,
    readonly uniqueId: string,
  ) {
    super();
    this.model.addListener(this.onModel);
    void this.model.designTemplate(productId);
    void this.model.getSaleProductForOrderTool(productId);
    // The session starts after the first build has laid out its view.
    this.startTimer = setTimeout(() => this.startSession(), 0);
  }

  private readonly onModel = () => {
    if (this.mounted) this.notifyListeners();
  };

  private startSession(): void {
    this.startTimer = null;
    if (!this.mounted) return;
    const m = this.model;
    m.initDesignAPI(
      this,
      this,
      this.productId,
      this.colorId,
      null,
      (imageId) => m.selectLayerIndex(imageId),
      this.uniqueId,
    );
    m.setLoadLayer();
    void m.designApi?.loaded.then(() => {
      if (this.mounted) this.rebuild(() => (this.designShown = true));
    });
  }

  get designApi(): DesignAPI | null {
    return this.model.designApi;
  }

  /** The spinner: the requests' first answers, then the design on its model. */
  get loading(): boolean {
    return (this.model.busy && this.model.isTempLoad) || !this.designShown;
  }

  rebuild(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  /** "0" zooms in, "1" out; nothing until the product shows. */
  zoom(text: '0' | '1'): void {
    const api = this.designApi;
    if (!api?.basePreview3DWidget.isCanShowUnityView) return;
    void api.setZoomInAndOut(text).catch(() => undefined);
  }

  override dispose(): void {
    this.mounted = false;
    if (this.startTimer) clearTimeout(this.startTimer);
    this.model.removeListener(this.onModel);
    // The model ends the session with itself.
    this.model.dispose();
    super.dispose();
  }
}
