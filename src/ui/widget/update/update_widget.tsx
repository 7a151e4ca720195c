/*
 * Draws the update prompt and keeps its state in an object outside React, so code that holds the
 * object can drive the view. update() stores the progress and notifies listeners; the view
 * subscribes to the object and renders again from its fields. The view also reports its mounting
 * through attach(), and update() ignores calls while no view is mounted. A progress of zero or
 * more shows the bar, a negative one the buttons. Nothing here closes the prompt: the buttons only
 * run the callbacks they were given.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import type { UpdatePromptOptions } from '../../../config/update_prompt';
import { cssColor } from '../../../style/color_style';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { useFrameSize } from '../../../toolkit/phone_frame';
import { useListenable } from '../../../toolkit/use_listenable';
import { ServerHtmlView } from '../../common/server_html_view';
import styles from './update_widget.module.css';

/** The prompt's own top picture, used when none is given. */
export const DEFAULT_UPDATE_TOP_IMAGE = 'assets/update_bg_app_top.png';
export const IGNORE_BUTTON_TEXT = '忽略此版本';

export type UpdateWidgetOptions = UpdatePromptOptions;

/**
 * The update prompt. An object, so the download can move its progress bar from outside through
 * `update`; `build()` gives the view to place on screen.
 */
export class UpdateWidget extends ChangeNotifier {
  readonly width: number;
  readonly topImage: ReactNode | null;
  readonly radius: number;
  readonly themeColor: number;
  readonly progressBackgroundColor: number;
  readonly enableIgnore: boolean;
  readonly onIgnore: (() => void) | null;
  readonly updateButtonText: string;
  private _progress: number;
  /**
   * A count rather than a flag: if a new view attaches before the old one detaches, it goes 1, 2,
   * 1 and the prompt still counts as on screen.
   */
  private _onScreen = 0;

  constructor(
    readonly onUpdate: () => void,
    readonly title: string,
    readonly updateContent: string,
    options: UpdateWidgetOptions = {},
  ) {
    super();
    // Zero means no fixed width; the view then derives one from the frame.
    this.width = options.width ?? 0;
    this.topImage = options.topImage ?? null;
    this.radius = options.radius ?? 4;
    this.themeColor = options.themeColor ?? 0xfff44336;
    this.progressBackgroundColor = options.progressBackgroundColor ?? 0xffffcdd2;
    this.enableIgnore = options.enableIgnore ?? false;
    this.onIgnore = options.onIgnore ?? null;
    this.updateButtonText = options.updateButtonText ?? '更新';
    // Any negative value means no download is running, so the prompt starts with its buttons
    // unless the caller passes a progress.
    this._progress = options.progress ?? -1;
  }

  get progress(): number {
    return this._progress;
  }

  get isOnScreen(): boolean {
    return this._onScreen > 0;
  }

  /** Moves the progress bar; does nothing while the prompt is not on screen. */
  update(progress: number): void {
    // A dropped value is not remembered: a view mounted later starts from the last progress that
    // was accepted. Accepted values are stored as given and clamped only when drawn.
    if (!this.isOnScreen) return;
    this._progress = progress;
    this.notifyListeners();
  }

  /**
   * Every view built from this object shares its progress, so an update moves them all.
   */
  build(): ReactNode {
    return <UpdateWidgetView widget={this} />;
  }

  /** @internal The view reports that it is shown; the returned function that it is gone. */
  attach(): () => void {
    this._onScreen++;
    return () => {
      this._onScreen--;
    };
  }
}

/** White on a fill dark enough for it (contrast 3 or more), else the dark text colour. */
function readableOn(argb: number): string {
  // Undoes the sRGB gamma of one channel, taking 0..255 to linear light in 0..1, as the WCAG
  // contrast formula requires.
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // Relative luminance from red, green and blue; the alpha byte is ignored.
  const l = 0.2126 * lin((argb >> 16) & 255) + 0.7152 * lin((argb >> 8) & 255) + 0.0722 * lin(argb & 255);
  // 1.05 is white's luminance plus 0.05, so white is kept up to a luminance of 0.30. The default
  // 0xfff44336 has about 0.235, and 1.05 / 0.285 gives about 3.7: white.
  return 1.05 / (l + 0.05) >= 3 ? '#ffffff' : '#333333';
}

/**
 * Clamps first and rounds down, so 100% appears only once progress reaches 1: 0.999 gives 99%,
 * 1.00005 gives 100%. The result serves both as the label and as the CSS width of the fill.
 */
function percent(progress: number): string {
  return `${Math.floor(Math.min(1, Math.max(0, progress)) * 100)}%`;
}

export function UpdateWidgetView({ widget }: { widget: UpdateWidget }) {
  // Progress lives outside React state, so without this subscription update() would change the
  // field and leave the screen as it was.
  useListenable(widget);
  // The function attach() returns becomes the effect's cleanup. Effects run after mounting, so an
  // update() between build() and that moment is still ignored.
  useEffect(() => widget.attach(), [widget]);
  const frame = useFrameSize();
  // On a frame 375 wide and taller than that, the fallback is 231.75. A negative width falls back
  // too.
  const width = widget.width > 0 ? widget.width : 0.618 * Math.min(frame.width, frame.height);
  const theme = cssColor(widget.themeColor);
  const progress = widget.progress;
  const showIgnore = widget.enableIgnore && widget.onIgnore !== null;

  // The bar and the buttons exclude each other, so the update cannot be started again from here
  // while progress shows. Within the bar's branch progress is at least 0, which is why
  // aria-valuenow clamps only the upper end. The label also hands the fill share and a text colour
  // readable on the fill to the stylesheet as custom properties.
  return (
    <div className={styles.prompt} style={{ width }} role="dialog" aria-label={widget.title}>
      {widget.topImage ?? (
        <img className={styles.topImage} src={DEFAULT_UPDATE_TOP_IMAGE} alt="" draggable={false} />
      )}
      <div
        className={styles.body}
        style={{ borderBottomLeftRadius: widget.radius, borderBottomRightRadius: widget.radius }}
      >
        <div className={styles.scroll}>
          <div className={styles.title}>{widget.title}</div>
          <ServerHtmlView html={widget.updateContent} className={styles.notes} />
          {progress >= 0 ? (
            <div
              className={styles.progress}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.floor(Math.min(1, progress) * 100)}
              style={{ background: cssColor(widget.progressBackgroundColor) }}
            >
              <div
                className={styles.progressFill}
                style={{ width: percent(progress), background: theme }}
                data-testid="update-progress-fill"
              />
              <span
                className={styles.progressText}
                data-label={percent(progress)}
                style={
                  {
                    '--fill': percent(progress),
                    '--fill-text': readableOn(widget.themeColor),
                  } as CSSProperties
                }
              >
                {percent(progress)}
              </span>
            </div>
          ) : (
            <>
              <button
                type="button"
                className={styles.updateButton}
                style={{ background: theme }}
                onClick={() => widget.onUpdate()}
              >
                {widget.updateButtonText}
              </button>
              {showIgnore && (
                <button type="button" className={styles.ignoreButton} onClick={() => widget.onIgnore?.()}>
                  {IGNORE_BUTTON_TEXT}
                </button>
              )}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
