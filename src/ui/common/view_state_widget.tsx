/*
 * Draws the placeholders a page shows instead of its content while it is loading, empty, failed or
 * logged out. The views keep no state: texts, sizes and the tap callback come in as props, and a
 * tap goes straight to the caller's onPressed. The error and no-data views differ only in picture,
 * text and button label and share FailureLayout, while the two empty views build their own columns
 * without a button. Most sizes are design numbers passed through u.
 */
import { ColorStyle, cssColor } from '../../style/color_style';
import { R } from '../../style/r';
import { u } from '../../toolkit/design_units';
import styles from './view_state_widget.module.css';

/**
 * A number is taken by React as pixels and a string is used as it is, so FailureLayout's 100 is a
 * fixed 100px while u(16) follows the design unit. Without flexShrink 0 a column that is too short
 * would squeeze the gaps.
 */
function Gap({ height }: { height: string | number }) {
  return <div style={{ height, flexShrink: 0 }} />;
}

/** An iOS-style activity indicator in a 50 x 50 box. */
export function ViewStateBusyWidget() {
  // Twelve ticks, 30 degrees apart, fade in around the circle: tick 0 has opacity 0.25, tick 3
  // sits at 90 degrees with about 0.45, and tick 11 reaches 0.25 + 0.75 = 1.
  return (
    <div className={styles.column} data-testid="view-state-busy">
      <div className={styles.spinnerBox} role="progressbar" aria-label="加载中">
        <div className={styles.spinner}>
          {Array.from({ length: 12 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed ticks
            <i key={i} style={{ transform: `rotate(${i * 30}deg)`, opacity: 0.25 + (0.75 * i) / 11 }} />
          ))}
        </div>
      </div>
    </div>
  );
}

export interface ViewStateEmptyWidgetProps {
  message?: string;
  /** Without it the view ignores taps. */
  onPressed?: () => void;
  /**
   * Used unchanged as the img src.
   */
  image?: string;
  /**
   * Width, height, top gap and font size are plain design numbers; the view passes them through u
   * itself, so callers must not convert them first.
   */
  imageWidth?: number;
  imageHeight?: number;
  topGap?: number;
  fontSize?: number;
}

export function ViewStateEmptyWidget({
  message = '当前暂无数据内容',
  onPressed,
  image = R.assetsImagesNoData,
  imageWidth = 261,
  imageHeight = 261,
  topGap = 0,
  fontSize = 16,
}: ViewStateEmptyWidgetProps) {
  // The tappable class and the click handler depend on the same prop, so the view looks tappable
  // only when a tap does something. The defaults replace undefined only: an empty message gives an
  // empty paragraph.
  return (
    <div
      className={`${styles.column} ${onPressed ? styles.tappable : ''}`}
      onClick={onPressed}
      data-testid="view-state-empty"
    >
      <Gap height={u(topGap)} />
      <img
        className={styles.picture}
        src={image}
        alt=""
        style={{ width: u(imageWidth), height: u(imageHeight) }}
      />
      <Gap height={u(16)} />
      <p className={styles.text} style={{ fontSize: u(fontSize) }}>
        {message}
      </p>
      <Gap height={u(30)} />
      <div />
    </div>
  );
}

/**
 * Unlike the empty view's props, these have no defaults, so each caller must choose all the sizes.
 */
export interface ViewStateEmptyImageWidgetProps {
  imageWidth: number;
  imageHeight: number;
  topGap: number;
  fontSize: number;
}

export function ViewStateEmptyImageWidget({
  imageWidth,
  imageHeight,
  topGap,
  fontSize,
}: ViewStateEmptyImageWidgetProps) {
  // The picture and the text are fixed, and no gap is put between them here.
  return (
    <div className={styles.column} data-testid="view-state-empty-image">
      <Gap height={u(topGap)} />
      <img
        className={styles.picture}
        src={R.assetsImagesMaterialNoData}
        alt=""
        style={{ width: u(imageWidth), height: u(imageHeight) }}
      />
      <p className={styles.text} style={{ fontSize: u(fontSize) }}>
        暂无图片
      </p>
      <Gap height={u(30)} />
      <div />
    </div>
  );
}

interface FailureLayoutProps {
  image: string;
  text: string;
  button: string;
  /** The button's own background. */
  buttonColor?: number;
  /**
   * Without it the button is still drawn and enabled, but a tap does nothing.
   */
  onPressed?: () => void;
  testId: string;
}

function FailureLayout({ image, text, button, buttonColor, onPressed, testId }: FailureLayoutProps) {
  // The colour is compared with undefined, not tested for truth, so a colour value of 0 still
  // counts as given. When it is left out there is no inline style, and the background is left to
  // the stylesheet class.
  return (
    <div className={styles.column} data-testid={testId}>
      <Gap height={100} />
      <img className={styles.pictureBox} src={image} alt="" />
      <Gap height={u(16)} />
      <p className={styles.text} style={{ fontSize: u(14) }}>
        {text}
      </p>
      <Gap height={u(20)} />
      <button
        type="button"
        className={styles.button}
        style={buttonColor === undefined ? undefined : { background: cssColor(buttonColor) }}
        onClick={onPressed}
      >
        {button}
      </button>
    </div>
  );
}

export function ViewStateErrorWidget({ onPressed }: { onPressed?: () => void }) {
  return (
    <FailureLayout
      testId="view-state-error"
      image={R.assetsImages404}
      text="加载失败，请刷新重试"
      button="点击刷新"
      // White text needs its own background on the light page, as the other failure views have.
      buttonColor={ColorStyle.buttonIsYesClickableColor}
      onPressed={onPressed}
    />
  );
}

export function ViewStateNoDataWidget({
  message = '没有分类,点击重试',
  onPressed,
}: {
  message?: string;
  onPressed?: () => void;
}) {
  return (
    <FailureLayout
      testId="view-state-no-data"
      image={R.assetsImagesNoData}
      text={message}
      button="点击刷新"
      buttonColor={ColorStyle.buttonIsYesClickableColor}
      onPressed={onPressed}
    />
  );
}

export function ViewStateNoDataAddWidget({ onPressed }: { onPressed?: () => void }) {
  return (
    <FailureLayout
      testId="view-state-no-data-add"
      image={R.assetsImagesNoData}
      text="没有分类,点击去添加"
      button="去添加"
      buttonColor={ColorStyle.buttonIsYesClickableColor}
      onPressed={onPressed}
    />
  );
}

/** The logout itself happens in the HTTP client; the button has no action. */
export function ViewStateUnAuthorizedWidget() {
  return (
    <div className={styles.shrink} data-testid="view-state-unauthorized">
      <span />
      <button type="button" className={styles.button} disabled>
        去登陆
      </button>
    </div>
  );
}
