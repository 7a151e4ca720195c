import { errorKind, merchantText } from '../../../../config/net/error_texts';
import { HttpError, NotSuccessException } from '../../../../config/net/exceptions';
import { Log } from '../../../../config/net/log';
import { ChatSdk } from '../../../../platform/chat_sdk';
import { Clipboard } from '../../../../platform/clipboard';
import { R } from '../../../../style/r';
import { DialogRoute, PageLife } from '../../../../toolkit/navigator';
import { fetchShareLink } from '../../../../view_model/share_link';
import styles from './link_share.module.css';

const FALLBACK_ERROR = '获取分享链接失败';
const COPY_FAILED = '复制失败，请重试';

export interface LinkShareOptions {
  padeType: number;
  chatTitle: string;
}

class InvalidShareLink extends Error {}

/** The payload's text form, accepted only as a web address: it goes to the clipboard and the chat. */
export function shareLinkOf(payload: unknown): string {
  const text = typeof payload === 'string' ? payload.trim() : '';
  try {
    const url = new URL(text);
    if (url.protocol === 'https:' || url.protocol === 'http:') return text;
  } catch {
    // not an address
  }
  throw new InvalidShareLink(FALLBACK_ERROR);
}

/** The text of a failed share: the server's own for a refused answer, else the mapping's. */
export function shareErrorText(error: unknown): string {
  const inner = error instanceof HttpError ? error.inner : error;
  if (inner instanceof NotSuccessException) return inner.respData.message || FALLBACK_ERROR;
  if (inner instanceof InvalidShareLink) return inner.message;
  if (errorKind(error) === 'other') return FALLBACK_ERROR;
  return merchantText(error) || FALLBACK_ERROR;
}

export interface LinkShareDeps {
  fetch(padeType: number): Promise<unknown>;
}

const defaultDeps: LinkShareDeps = { fetch: fetchShareLink };

/**
 * Fetches the row's share link, copies it and offers the chat share. A failure shows the loading
 * layer's error notice and copies nothing.
 */
export async function shareLink(options: LinkShareOptions, deps: LinkShareDeps = defaultDeps): Promise<void> {
  const life = PageLife.ofCurrent();
  life.loading.show();
  let link: string;
  try {
    link = shareLinkOf(await deps.fetch(options.padeType));
  } catch (e) {
    Log.d(`share link ${options.padeType}: ${String(e)}`);
    life.loading.showError(shareErrorText(e));
    return;
  }
  try {
    await Clipboard.setText(link);
  } catch (e) {
    // The dialog says the link was copied: without a copy it must not open.
    Log.d(`share link copy: ${String(e)}`);
    life.loading.showError(COPY_FAILED);
    return;
  }
  life.loading.dismiss();
  void life.push(
    new DialogRoute({
      settings: { name: 'ShareLinkDialog' },
      barrierDismissible: true,
      builder: () => <ShareLinkDialog link={link} chatTitle={options.chatTitle} />,
    }),
  );
}

export function ShareLinkDialog({ link, chatTitle }: { link: string; chatTitle: string }) {
  const shareToChat = () => {
    void ChatSdk.shareWebPage({
      url: link,
      title: chatTitle,
      description: '',
      thumbnail: R.assetsImagesLogo2,
      compressThumbnail: true,
      scene: 'session',
    });
  };
  return (
    <div className={styles.card} role="dialog" aria-label="分享链接已复制">
      <div className={styles.title}>分享链接已复制，快去分享吧</div>
      <div className={styles.line} />
      <button type="button" className={styles.wechat} onClick={shareToChat} aria-label="分享给微信好友">
        <img src={R.assetsImagesWechat} alt="" />
      </button>
      <div className={styles.hint}>快捷分享给你微信好友</div>
    </div>
  );
}
