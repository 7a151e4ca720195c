import { type ReactNode, useEffect, useState } from 'react';
import { ChangeNotifier } from '../change_notifier';
import { OverlayEntry, OverlayEntryView } from './overlay';
import styles from './overlays.module.css';

/**
 * The app-wide layer above every page that shows one view centred while a transparent barrier
 * swallows every other touch. Not a route: back acts on the navigator below and leaves it shown.
 */
export class CustomLoading {
  private static _instance: CustomLoading | undefined;

  /** The entry the layer view installed; null until the layer is built. */
  overlayEntry: OverlayEntry | null = null;
  /** What the layer shows now; null when nothing is shown. */
  content: ReactNode | null = null;

  /** Notified whenever the layer shows or hides a view. */
  static readonly changes = new ChangeNotifier();

  /** The layer view, for the root to place around the pages. */
  static readonly Layer: typeof CustomLoadingWidget = CustomLoadingWidget;

  private constructor() {}

  static get instance(): CustomLoading {
    return CustomLoading._getInstance();
  }

  private static _getInstance(): CustomLoading {
    CustomLoading._instance ??= new CustomLoading();
    return CustomLoading._instance;
  }

  /** The root's builder: wraps the app's pages in the layer. */
  static init(): (child: ReactNode) => ReactNode {
    return (child) => <CustomLoadingWidget>{child}</CustomLoadingWidget>;
  }

  static showWidget(view: ReactNode): void {
    CustomLoading.instance.showWidget(view);
  }

  /** Shows `view` centred above the app, replacing what was shown; touches elsewhere do nothing. */
  showWidget(view: ReactNode): void {
    this.content = (
      <div className={styles.customStack} data-testid="custom-loading">
        <div className={styles.customBarrier} data-testid="custom-loading-barrier" onClick={() => {}} />
        <div className={styles.customView}>{view}</div>
      </div>
    );
    this.overlayEntry?.markNeedsBuild();
    CustomLoading.changes.notifyListeners();
  }

  static dismiss(): void {
    CustomLoading.instance.dismiss();
  }

  dismiss(): void {
    this.content = null;
    this.overlayEntry?.markNeedsBuild();
    CustomLoading.changes.notifyListeners();
  }
}

/** Hosts the app's pages (`children`) with the `CustomLoading` entry drawn above them. */
export function CustomLoadingWidget({ children }: { children?: ReactNode }) {
  const [overlayEntry] = useState(() => new OverlayEntry(() => CustomLoading.instance.content ?? null));
  const [shown, setShown] = useState(() => CustomLoading.instance.content != null);

  useEffect(() => {
    const loading = CustomLoading.instance;
    loading.overlayEntry = overlayEntry;
    const sync = () => setShown(loading.content != null);
    overlayEntry.addListener(sync);
    sync();
    return () => {
      overlayEntry.removeListener(sync);
      if (loading.overlayEntry === overlayEntry) loading.overlayEntry = null;
    };
  }, [overlayEntry]);

  return (
    <div className={styles.layerRoot}>
      {/* Keyboard and screen readers stay off the pages too while a view is shown. */}
      <div className={styles.fill} inert={shown || undefined}>
        {children}
      </div>
      <OverlayEntryView entry={overlayEntry} />
    </div>
  );
}
