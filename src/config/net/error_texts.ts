import { HttpError, NotSuccessException, UnAuthorizedException } from './exceptions';

/**
 * The one place where a failure becomes a text the merchant reads. Only Chinese texts leave
 * here: an error's own message (English, developer wording) goes to the log, never the screen.
 */

/** A request that did not get a readable answer: no connection, time-out, cut or bad answer. */
export const NETWORK_ERROR_TEXT = '网络连接异常,请检查网络或稍后重试';
/** A picture or document that did not reach the storage. */
export const UPLOAD_FAILED_TEXT = '图片上传失败';
/** A refusal without a description, or a failure that is none of the above. */
export const FALLBACK_ERROR_TEXT = '操作失败，请稍后重试';

/** A failure whose message is already written for the merchant (Chinese, from this app). */
export class MerchantError extends Error {
  override readonly name: string = 'MerchantError';
}

/** An upload that failed; `text` is what the merchant reads, the message is for the log. */
export class UploadError extends Error {
  override readonly name: string = 'UploadError';

  constructor(
    message: string,
    readonly text: string = UPLOAD_FAILED_TEXT,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export type ErrorKind =
  /** The server answered and refused: its description is shown. */
  | 'refusal'
  /** The login is gone (403/418): the log-out shows its own text, the page shows none. */
  | 'session'
  /** The request got no readable answer. */
  | 'transport'
  | 'upload'
  /** Work given up because its page left: nothing to show. */
  | 'aborted'
  /** A failure that carries its own merchant text. */
  | 'shown'
  | 'other';

function isAbort(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  return name === 'AbortError' || code === 'ERR_CANCELED';
}

function isAxiosLike(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** Which kind of failure `e` is; wrappers are looked through (`cause`, `HttpError.inner`). */
export function errorKind(e: unknown): ErrorKind {
  for (let cur: unknown = e, depth = 0; cur != null && depth < 8; depth++) {
    if (cur instanceof NotSuccessException) return 'refusal';
    if (cur instanceof UnAuthorizedException) return 'session';
    if (cur instanceof UploadError) return 'upload';
    if (cur instanceof MerchantError) return 'shown';
    if (isAbort(cur)) return 'aborted';
    if (cur instanceof HttpError) {
      if (cur.inner instanceof NotSuccessException || cur.inner instanceof UnAuthorizedException) {
        cur = cur.inner;
        continue;
      }
      return cur.inner !== undefined && isAbort(cur.inner) ? 'aborted' : 'transport';
    }
    if (isAxiosLike(cur)) return 'transport';
    cur = (cur as { cause?: unknown }).cause;
  }
  return 'other';
}

function find<T>(e: unknown, type: abstract new (...a: never[]) => T): T | undefined {
  for (let cur: unknown = e, depth = 0; cur != null && depth < 8; depth++) {
    if (cur instanceof type) return cur;
    cur = cur instanceof HttpError ? cur.inner : (cur as { cause?: unknown }).cause;
  }
  return undefined;
}

/**
 * The text the merchant reads for `e`; '' when nothing is to be shown (a log-out under way,
 * work given up with its page).
 */
export function merchantText(e: unknown): string {
  switch (errorKind(e)) {
    case 'refusal':
      return find(e, NotSuccessException)?.respData.message || FALLBACK_ERROR_TEXT;
    case 'session':
    case 'aborted':
      return '';
    case 'transport':
      return NETWORK_ERROR_TEXT;
    case 'upload':
      return find(e, UploadError)?.text || UPLOAD_FAILED_TEXT;
    case 'shown':
      return find(e, MerchantError)?.message || FALLBACK_ERROR_TEXT;
    default:
      return FALLBACK_ERROR_TEXT;
  }
}

/** The text and font services' failure when no answer says why. */
export const SERVICE_FAILED_TEXT = '服务器出错';

/** The "message" of an HTTP answer that came with a failed request, when it has one. */
function answerBodyMessage(e: unknown): string {
  for (let cur: unknown = e, depth = 0; cur != null && depth < 8; depth++) {
    const data = (cur as { response?: { data?: unknown } }).response?.data;
    if (typeof data === 'object' && data !== null) {
      const message = (data as Record<string, unknown>).message;
      if (typeof message === 'string' && message !== '') return message;
    }
    cur = cur instanceof HttpError ? cur.inner : (cur as { cause?: unknown }).cause;
  }
  return '';
}

/**
 * The text for a failed call of the text or font service: the server's description when it
 * refused (as `merchantText` shows it), else the failed answer's "message", else "服务器出错";
 * '' while a log-out shows its own text or the work was given up with its page.
 */
export function serviceFailureText(e: unknown): string {
  switch (errorKind(e)) {
    case 'session':
    case 'aborted':
      return '';
    case 'refusal':
      return find(e, NotSuccessException)?.respData.message || answerBodyMessage(e) || SERVICE_FAILED_TEXT;
    case 'shown':
      return merchantText(e);
    default:
      return answerBodyMessage(e) || SERVICE_FAILED_TEXT;
  }
}
