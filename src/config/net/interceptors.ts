import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { SpUtil } from '../../toolkit/sp_util';
import { PrefKeys } from '../pref_keys';
import { ResponseData } from './envelope';
import { NotSuccessException, UnAuthorizedException } from './exceptions';
import { Log, logText, redact } from './log';
import { SessionGate, SessionHooks } from './session_hooks';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Content type of this request's body; JSON with charset when not given. */
    contentType?: string;
    /** Login and registration: their data and answers never reach the log. */
    noLog?: boolean;
    /** Keep the answer's text beside the decoded data (`rawText`), for answers whose key order matters. */
    keepText?: boolean;
    rawText?: string;
  }
}

export const AUTHORIZATION_KEY = PrefKeys.authorization.key;
export const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';
export const REQUEST_TIMEOUT_MS = 15000;
export const OTHER_DEVICE_MESSAGE = '您的账号已在另一台设备登录';

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null;
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

export class HeaderInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.phaseTimeouts = { connectMs: REQUEST_TIMEOUT_MS, receiveMs: REQUEST_TIMEOUT_MS };
    const token = SpUtil.getString(AUTHORIZATION_KEY);
    // The old session's work after a log-out: refused here, as the server would, in silence.
    if (!SessionGate.admits(config.url, token)) throw UnAuthorizedException.instance;
    if (token !== '') config.headers.set('Authorization', token);
    // Only a body gets a content type; `false` also keeps axios from adding its own.
    if (!hasBody(config.data)) config.headers.setContentType(false);
    else if (isFormData(config.data)) config.headers.setContentType('multipart/form-data');
    else config.headers.setContentType(config.contentType ?? DEFAULT_CONTENT_TYPE);
    return config;
  }
}

export class ApiInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const url = `${config.baseURL ?? ''}${config.url ?? ''}`;
    const data = config.noLog ? '' : ` ----- data: ${logText(config.data)}`;
    Log.d(`---api-request--->url--> ${url} queryParameters: ${logText(config.params)}${data}`);
    const headers = { ...config.headers.toJSON() };
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'authorization') delete headers[k];
    Log.d(`---api-request--->data--->${JSON.stringify(redact(headers))}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const noLog = response.config.noLog === true;
    if (!noLog) Log.d(`---api-response--->resp----->${logText(response.data)}`);
    const resp = ResponseData.fromJson(response.data);
    if (resp.success === true) {
      response.data = resp.data;
      return response;
    }
    if (resp.code === 403 || resp.code === 418) {
      const sent = response.config.headers?.get?.('Authorization');
      forcedLogout(resp.code === 418 ? OTHER_DEVICE_MESSAGE : (resp.message ?? ''), String(sent ?? ''));
      throw UnAuthorizedException.instance;
    }
    throw new NotSuccessException(resp);
  }

  onError(error: unknown): never {
    throw error;
  }
}

// A log-out speaks once, in the words of the refusal that came first: a refusal of a request
// sent with a token no longer stored (or with none) belongs to a session already ended.
function forcedLogout(message: string, sentToken: string): void {
  const token = SpUtil.getString(AUTHORIZATION_KEY);
  if (token === '' ? SessionGate.ended : sentToken !== token) return;
  if (token !== '') void SpUtil.remove(AUTHORIZATION_KEY);
  SessionGate.end();
  SessionHooks.forcedLogout(message);
}
