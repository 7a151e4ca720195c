import { MaterialTypeEnum } from '../../../../entity/material_type_enum';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { Timers } from '../../../../toolkit/timers';
import { TabController } from '../../../widget/z_tab_bar/tab_controller';
import {
  LoggedIntervalClick,
  materialTopicActive,
  oneStepTour,
  TOUR_DELAY_MS,
} from './widgets/material_tour';

export const SOURCE_TITLES = ['平台图库', '卖家素材'] as const;
/** The category source of each source tab: the platform's, then the merchant's own. */
export const SOURCES = [2, 1] as const;
export const TYPE_TOUR_TEXT = '点击卖家素材~';

export function kindTitle(kind: MaterialTypeEnum): string {
  return kind === MaterialTypeEnum.image ? '图片' : '贴纸';
}

/** A type page: its two source tabs and the tour that points at "卖家素材". */
export class MaterialTypePageViewState extends ChangeNotifier {
  readonly sourceController = new TabController({ length: 2, initialIndex: 0 });
  readonly guard = new LoggedIntervalClick();
  readonly intro;
  tourDone = false;
  private readonly timers = new Timers();
  private disposedPage = false;

  constructor(readonly kind: MaterialTypeEnum) {
    super();
    this.intro = oneStepTour(
      'useMaterialManagementTheme',
      TYPE_TOUR_TEXT,
      this.guard,
      () => {
        this.sourceController.animateTo(1);
        this.tourDone = true;
        this.notifyListeners();
      },
      8,
    );
  }

  /** Each source tab calls this when it is ready. */
  onSourceReady(): void {
    if (!materialTopicActive() || this.tourDone) return;
    this.timers.setTimeout(() => {
      if (this.disposedPage || this.tourDone || this.intro.overlay) return;
      this.intro.startQuietly();
    }, TOUR_DELAY_MS);
  }

  override dispose(): void {
    this.disposedPage = true;
    this.timers.dispose();
    this.intro.onFinish();
    this.sourceController.dispose();
    super.dispose();
  }
}
