/*
 * Puts one UpdateWidget into a modal route on the shared navigator and gives the caller a handle
 * to move its progress or close it. Each show() wraps the same widget in a new route, so its
 * progress carries over from one showing to the next. The showing flag and the route are set
 * together, and are cleared either by dismiss() or, when the route leaves in another way, once the
 * promise from push settles.
 */
import { DialogRoute, navigator } from '../../../toolkit/navigator';
import { UpdateWidget, type UpdateWidgetOptions } from './update_widget';
import styles from './update_widget.module.css';

export interface UpdateDialogOptions extends UpdateWidgetOptions {
  /** Accepted for callers; the ignore button always reads "忽略此版本". */
  ignoreButtonText?: string;
}

/** The update prompt as a modal dialog that neither a tap outside nor back closes. */
export class UpdateDialog {
  isShowing = false;
  readonly updateWidget: UpdateWidget;
  private route: DialogRoute | null = null;

  constructor(
    onUpdate: () => void,
    title: string,
    updateContent: string,
    { ignoreButtonText: _unused, ...options }: UpdateDialogOptions = {},
  ) {
    this.updateWidget = new UpdateWidget(onUpdate, title, updateContent, {
      ...options,
      updateButtonText: options.updateButtonText ?? '更新',
    });
  }

  /**
   * The body of show() has no await, so it has already run when the dialog is returned: update()
   * and dismiss() can be called at once.
   */
  static showUpdate(
    onUpdate: () => void,
    title: string,
    updateContent: string,
    options: UpdateDialogOptions = {},
  ): UpdateDialog {
    const dialog = new UpdateDialog(onUpdate, title, updateContent, options);
    void dialog.show();
    return dialog;
  }

  async show(): Promise<boolean> {
    if (this.isShowing) return false;
    try {
      const widget = this.updateWidget;
      const route = new DialogRoute({
        barrierDismissible: false,
        builder: () => <div className={styles.dialogBox}>{widget.build()}</div>,
      });
      // Covers back, as barrierDismissible covers the tap outside. The pop in dismiss() is not
      // stopped by it.
      route.addWillPopHandler(() => false);
      this.route = route;
      this.isShowing = true;
      // Not awaited, since this promise settles only when the route is gone. By then a later
      // show() may have stored another route, so the state is cleared only if it still belongs to
      // this one.
      void navigator.push(route).then(() => {
        // Closed by someone else (e.g. a reset of the stack): it is no longer showing.
        if (this.route === route) {
          this.route = null;
          this.isShowing = false;
        }
      });
      return true;
    } catch (e) {
      console.warn('update dialog could not open', e);
      this.route = null;
      this.isShowing = false;
      return false;
    }
  }

  async dismiss(): Promise<boolean> {
    if (!this.isShowing) return false;
    try {
      const route = this.route;
      // Cleared before the route is taken away, so the callback in show() finds nothing left to do
      // and a second dismiss() returns false.
      this.isShowing = false;
      this.route = null;
      if (!route) return false;
      // A pop takes the top route, so with another page above the dialog it would close the wrong
      // one.
      if (route.isCurrent) navigator.pop();
      else navigator.removeRoute(route);
      return true;
    } catch (e) {
      console.warn('update dialog could not close', e);
      return false;
    }
  }

  update(progress: number): void {
    if (this.isShowing) this.updateWidget.update(progress);
  }
}
