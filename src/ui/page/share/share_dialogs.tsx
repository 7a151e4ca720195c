/*
 * Builds the share page's four dialogs: sending a poster to chat, previewing and saving one, the
 * QR code, and the prompt to open the system settings. ShareDialogs is the entry point; each of
 * its methods pushes a dialog route on the current page. The dialogs read their content from the
 * SharePageState they are given and hand the work back to it, together with a CaptureKey that is
 * also attached to the poster on screen. The QR dialog uses the key the state already owns instead
 * of making one.
 */
import { type ReactNode, useState } from 'react';
import { ShareType } from '../../../entity/share_type';
import { Permissions } from '../../../platform/permissions';
import { ColorStyle, cssGradient } from '../../../style/color_style';
import { R } from '../../../style/r';
import { px, u } from '../../../toolkit/design_units';
import { DialogRoute, PageLife, usePageLife } from '../../../toolkit/navigator';
import { useFrameSize } from '../../../toolkit/phone_frame';
import { CaptureKey } from './capture_key';
import { qrSquareSpec } from './poster_layout';
import { safeSource } from './safe_source';
import { NewShareCardWidget, PosterCard, ShareCardWidget } from './share_card';
import styles from './share_dialogs.module.css';
import type { SharePageState } from './share_page_state';

/** The dialogs' poster top and the chat dialog's bar, in design units. */
const POSTER_TOP = 80.5;
const CHAT_BAR = 130;

function Poster({
  state,
  index,
  captureKey,
  shopRatio,
  above = 0,
}: {
  state: SharePageState;
  index: number;
  captureKey: CaptureKey;
  /**
   * Width divided by height, used for shop posters only; other kinds use 375/812. At a height of
   * 446.5 a shop poster with 563/1063 is about 236 wide, and a goods poster about 206.
   */
  shopRatio: number;
  /** Room at the bottom of the screen that the poster must end above (a bar over it), in pixels. */
  above?: number;
}) {
  // Worked example with one pixel per design unit and the chat dialog's above of 140: on a 667
  // high frame 0.72 gives 480.24, but only 667 - 80.5 - 140 = 446.5 is free, so 446.5 is used. On
  // an 812 high frame 584.64 fits within 591.5 and stays.
  const { height: H } = useFrameSize();
  // 0.72 of the screen, or less where that would run under the bar, so its QR code stays readable.
  const h = above > 0 ? Math.min(0.72 * H, H - px(POSTER_TOP) - above) : 0.72 * H;
  const props = {
    shareType: state.shareType,
    height: h,
    index,
    shareEntity: state.shareEntity,
    captureKey,
    posters: state.posters,
  };
  return state.shareType === ShareType.shop ? (
    <NewShareCardWidget {...props} width={h * shopRatio} />
  ) : (
    <ShareCardWidget {...props} width={(h * 375) / 812} />
  );
}

function ChatShareDialog({ state, index }: { state: SharePageState; index: number }) {
  const own = usePageLife();
  // Made once per opening by the state initializer. A new key on each render would part the key
  // given to the card from the one passed to the share call.
  const [key] = useState(() => new CaptureKey());
  const send = (scene: 'session' | 'timeline') => {
    // The capture reads the poster's layers at once; the dialog may close while it draws.
    void (scene === 'session'
      ? state._onClickShareToWechatSession(key)
      : state._onClickShareToWechatTimeline(key));
    // Runs without waiting for the share, so the dialog closes whatever its outcome.
    own.pop();
  };
  // A tap on the backdrop closes the dialog. The poster and the bar stop propagation, otherwise a
  // tap on them would bubble up and close it too.
  return (
    <div className={styles.full} role="dialog" aria-label="微信分享" onClick={() => own.pop()}>
      <div className={styles.posterAt} onClick={(e) => e.stopPropagation()}>
        <Poster
          state={state}
          index={index}
          captureKey={key}
          shopRatio={563 / 1063}
          above={px(CHAT_BAR + 10)}
        />
      </div>
      <div className={styles.chatBar} onClick={(e) => e.stopPropagation()}>
        <button type="button" className={styles.chatButton} onClick={() => send('session')}>
          <img src={R.assetsImagesWechat} alt="" />
          <span>微信</span>
        </button>
        <button type="button" className={styles.chatButton} onClick={() => send('timeline')}>
          <img src={R.assetsImagesMoments} alt="" />
          <span>朋友圈</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Closes only through its close button, since the backdrop has no tap handler and the route is not
 * dismissible. It also stays open after a save. No bar covers the poster, so above keeps its
 * default and the height is the full 0.72 of the frame.
 */
function PreviewDialog({ state, index }: { state: SharePageState; index: number }) {
  const own = usePageLife();
  const [key] = useState(() => new CaptureKey());
  // Also places the save button, at 7% of the frame height from the bottom: 56 pixels on an 800
  // high frame.
  const { height: H } = useFrameSize();
  return (
    <div className={styles.full} role="dialog" aria-label="海报预览">
      <div className={styles.posterAt}>
        <Poster state={state} index={index} captureKey={key} shopRatio={375 / 667} />
      </div>
      <button type="button" aria-label="关闭" className={styles.previewClose} onClick={() => own.pop()}>
        <img src={R.assetsImagesShareClose} alt="" />
      </button>
      <button
        type="button"
        className={styles.gradientButton}
        style={{ bottom: 0.07 * H, background: cssGradient(ColorStyle.shareBtnColor), fontSize: u(18) }}
        onClick={() => void state._onClickSaveImg(key)}
      >
        保存图片
      </button>
    </div>
  );
}

function QrDialog({ state }: { state: SharePageState }) {
  const own = usePageLife();
  const info = state.shareEntity?.shopPosterInfo;
  // When safeSource yields nothing to show, a plain div with the same class takes the image's
  // place, so the row keeps its layout.
  const avatar = safeSource(info?.shopImage ?? '');
  const side = px(200);
  return (
    <div className={styles.center} role="dialog" aria-label="二维码">
      <div className={styles.qrCard}>
        <div className={styles.shopRow}>
          {avatar ? (
            <img className={styles.shopAvatar} src={avatar} alt="" />
          ) : (
            <div className={styles.shopAvatar} />
          )}
          <div className={styles.shopTexts}>
            <div className={styles.shopName}>{info?.name ?? ''}</div>
            <div className={styles.shopDesc}>{info?.description ?? ''}</div>
          </div>
        </div>
        <QrSquare state={state} side={side} />
        <button
          type="button"
          className={styles.qrSave}
          style={{ background: cssGradient(ColorStyle.shareBtnColor) }}
          onClick={() => void state._onClickSaveQCode()}
        >
          保存二维码
        </button>
      </div>
      <button type="button" aria-label="关闭" className={styles.qrClose} onClick={() => own.pop()}>
        <img src={R.assetsImagesShareClose} alt="" />
      </button>
    </div>
  );
}

/**
 * Draws the code as a PosterCard bound to state.qrKey. That is why the save button can call
 * _onClickSaveQCode without passing a key, and why this square has to be mounted under that same
 * key.
 */
function QrSquare({ state, side }: { state: SharePageState; side: number }) {
  const spec = qrSquareSpec(state.shareEntity?.link ?? '', side);
  return (
    <div className={styles.qrSquare} data-testid="qr-square">
      <PosterCard spec={spec} captureKey={state.qrKey} testId="qr-boundary" rounded={false} />
    </div>
  );
}

function SettingsAlert() {
  const own = usePageLife();
  return (
    <div className={styles.center} role="alertdialog" aria-label="前往设置">
      <div className={styles.alert}>
        <div className={styles.alertTitle}>请前往设置页面，允许文件读取权限，然后重启APP。</div>
        <div className={styles.alertButtons}>
          <button type="button" onClick={() => own.pop()}>
            取消
          </button>
          <button
            type="button"
            onClick={() => {
              // The result is not awaited; the alert closes at once, whether or not the settings
              // open.
              void Permissions.openAppSettings();
              own.pop();
            }}
          >
            前往
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Pushes on whichever page is current at the time of the call and drops the route's result. The
 * builder closes over the arguments, so a dialog keeps the index it was opened with.
 */
function open(name: string, builder: () => ReactNode, barrierDismissible: boolean): void {
  void PageLife.ofCurrent().push(new DialogRoute({ settings: { name }, builder, barrierDismissible }));
}

/** The dialogs the share page opens. */
export const ShareDialogs = {
  /** "微信分享": the current poster and the chat app's two targets. */
  chatShare(state: SharePageState): void {
    // Read once at opening, so the dialog stays on this poster even if the carousel's index
    // changes later.
    const index = state.currentIndex;
    open('ShareChatDialog', () => <ChatShareDialog state={state} index={index} />, true);
  },
  // Takes the index from the caller, because the tapped slide need not be the centred one that
  // state.currentIndex names.
  preview(state: SharePageState, index: number): void {
    open('SharePreviewDialog', () => <PreviewDialog state={state} index={index} />, false);
  },
  qr(state: SharePageState): void {
    open('ShareQrDialog', () => <QrDialog state={state} />, false);
  },
  settings(): void {
    open('OpenSettingsAlert', () => <SettingsAlert />, false);
  },
};
