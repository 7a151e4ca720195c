/*
 * Pins down the text that a failure ends up as, through `merchantText` and `serviceFailureText`.
 * Each table row holds a name, an error and the exact text expected, with '' meaning that nothing
 * is shown. The errors are built by hand, so no request is made. The same failure can read
 * differently in the two tables: a dropped connection is a network text in the first and a service
 * text in the second.
 */
import { describe, expect, it } from 'vitest';
import { ResponseData } from './envelope';
import { MerchantError, merchantText, serviceFailureText, UploadError } from './error_texts';
import { HttpError, NotSuccessException, UnAuthorizedException } from './exceptions';

/**
 * Carries just the fields that the classification reads. Without a status, `response` stays
 * undefined, so ERR_NETWORK is classed as 'connection'; with 500 it is classed as 'status'.
 * `errorKind` turns both into 'transport'.
 */
const axiosError = (code: string, message: string, status?: number) =>
  Object.assign(new Error(message), {
    name: 'AxiosError',
    isAxiosError: true,
    code,
    response: status === undefined ? undefined : { status },
  });
/**
 * With null, the exception's own message becomes the text 'null' while `respData.message` stays
 * null. The fallback text therefore depends on reading `respData`.
 */
const refusal = (message: string | null) =>
  new NotSuccessException(new ResponseData(400, message, null, false));

describe('the merchant text of a failure', () => {
  // The rows cover bare errors and wrapped ones, reached through `HttpError.inner` or `cause`. A
  // thrown string has no cause, and undefined never enters the loop, so both end as 'other'.
  it.each<[string, unknown, string]>([
    ['a refusal shows the server description', HttpError.from(refusal('余额不足')), '余额不足'],
    ['a bare refusal too', refusal('银行卡已解绑'), '银行卡已解绑'],
    ['a refusal without a description', HttpError.from(refusal(null)), '操作失败，请稍后重试'],
    [
      'a dropped connection',
      HttpError.from(axiosError('ERR_NETWORK', 'Network Error')),
      '网络连接异常,请检查网络或稍后重试',
    ],
    [
      'a time-out',
      HttpError.from(axiosError('ECONNABORTED', 'timeout of 15000ms exceeded')),
      '网络连接异常,请检查网络或稍后重试',
    ],
    [
      'an HTTP status',
      HttpError.from(axiosError('ERR_BAD_RESPONSE', 'Request failed with status code 500', 500)),
      '网络连接异常,请检查网络或稍后重试',
    ],
    [
      'a cut answer',
      new HttpError(new SyntaxError('Unexpected end of JSON input'), 'decode', 200),
      '网络连接异常,请检查网络或稍后重试',
    ],
    ['a raw axios failure', axiosError('ERR_NETWORK', 'Network Error'), '网络连接异常,请检查网络或稍后重试'],
    ['an upload failure', new UploadError('upload interrupted'), '图片上传失败'],
    [
      'an upload failure wrapped by its caller',
      new Error('submit failed', { cause: new UploadError('the storage did not confirm the object') }),
      '图片上传失败',
    ],
    ['an upload failure with its own text', new UploadError('403', '上传失败'), '上传失败'],
    ['a text written for the merchant', new MerchantError('截图超时，请重试'), '截图超时，请重试'],
    [
      'a developer error',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      '操作失败，请稍后重试',
    ],
    ['a thrown text', 'no upload credentials', '操作失败，请稍后重试'],
    ['nothing at all', undefined, '操作失败，请稍后重试'],
    ['a log-out under way', HttpError.from(UnAuthorizedException.instance), ''],
    ['work given up with its page', new DOMException('The operation was aborted.', 'AbortError'), ''],
    [
      'work given up with its page, as the client wraps it',
      HttpError.from(new DOMException('The operation was aborted.', 'AbortError')),
      '',
    ],
  ])('%s', (_, error, text) => {
    expect(merchantText(error)).toBe(text);
  });
});

describe('the text or font service failure text', () => {
  // The second assign replaces the response that `axiosError` built, adding the `data` in which
  // the service's own message is looked for.
  const withBody = (data: unknown) =>
    Object.assign(axiosError('ERR_BAD_REQUEST', 'Request failed with status code 400', 400), {
      response: { status: 400, data },
    });
  // The font's DOMException is named 'NetworkError', not 'AbortError', so it is not taken for
  // abandoned work and still shows a text.
  it.each<[string, unknown, string]>([
    ['a refusal shows the server description', HttpError.from(refusal('字体不存在')), '字体不存在'],
    ['a refusal without one', refusal(null), '服务器出错'],
    ['an HTTP answer with a message', withBody({ message: '文字过长' }), '文字过长'],
    ['an HTTP answer without one', withBody({ error: 'no font' }), '服务器出错'],
    ['a dropped connection', axiosError('ERR_NETWORK', 'Network Error'), '服务器出错'],
    [
      'a font that does not load',
      new DOMException('A network error occurred.', 'NetworkError'),
      '服务器出错',
    ],
    ['a log-out under way', HttpError.from(UnAuthorizedException.instance), ''],
  ])('%s', (_, error, text) => {
    expect(serviceFailureText(error)).toBe(text);
  });
});
