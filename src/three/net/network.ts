import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, CustomParamsSerializer } from 'axios';
import { BuildConfig } from '../../config/build_config';
import { Log } from '../../config/net/log';
import { type QueryParams, serializeQuery } from '../../config/net/query_string';
import { Platform } from '../../platform/platform';
import { SpUtil } from '../../toolkit/sp_util';
import { SessionHooks } from './session_hooks';
import { Tools } from './tools';

export const UNITY_SERVER_ADDRESS_FILE = 'assets/config/unityServerAddress.properties';
export const REQUEST_FAILED_TEXT = '网络请求失败';
/**
 * The save went out and no answer came back: it may have been stored. Submitting again is safe
 * (the design keeps its unique id), so the merchant is told to do so.
 */
export const SAVE_LOST_TEXT = '网络请求失败，请重新提交';
const TIMEOUT_MS = 15000;

export enum RequestMethod {
  get = 'get',
  post = 'post',
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

/** The engine's configuration file as a record. */
export class NetworkAddress {
  constructor(
    readonly appBaseUrl?: string,
    readonly h5baseUrl?: string,
    readonly ossUrl?: string,
    readonly shareUrl?: string,
  ) {}

  static fromJson(map: Record<string, unknown>): NetworkAddress {
    return new NetworkAddress(
      optionalText(map, 'appBaseUrl'),
      optionalText(map, 'h5baseUrl'),
      optionalText(map, 'ossUrl'),
      optionalText(map, 'shareUrl'),
    );
  }

  toJson(): Record<string, string | undefined> {
    return {
      appBaseUrl: this.appBaseUrl,
      h5baseUrl: this.h5baseUrl,
      ossUrl: this.ossUrl,
      shareUrl: this.shareUrl,
    };
  }
}

/** The engine's reply envelope; a field of the wrong type fails the read. */
export class NetWorkModel {
  constructor(
    readonly statusCode: number | undefined,
    readonly success: boolean | undefined,
    readonly description: string | undefined,
    readonly body: unknown,
  ) {}

  static fromJson(map: Record<string, unknown>): NetWorkModel {
    const code = map.statusCode;
    if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code)))
      throw new TypeError('"statusCode" must be an integer');
    const success = map.success;
    if (success !== undefined && success !== null && typeof success !== 'boolean')
      throw new TypeError('"success" must be a boolean');
    return new NetWorkModel(
      code ?? undefined,
      success ?? undefined,
      optionalText(map, 'description'),
      map.body,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      statusCode: this.statusCode,
      success: this.success,
      description: this.description,
      body: this.body,
    };
  }
}

export type EngineReply = Record<string, unknown> | unknown[] | string;

export interface DioRequestOptions {
  baseUrl?: string | null;
  contentType?: string | null;
  headers?: boolean;
  parameters?: unknown;
  /** The toast of a request that got no usable answer; null for none (the caller shows the failure). */
  lostText?: string | null;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The design engine's HTTP stack: its own addresses and a fresh client per call. */
export class NetWork {
  static APP_BASE_URL: string | undefined;
  static H5_BASE_URL: string | undefined;
  /** Base of the engine's storage files; the version check may replace it. */
  static OSS_URL: string | undefined;

  /** Tests put a stub adapter here; the app leaves it unset. */
  static adapter: AxiosRequestConfig['adapter'];

  /** Fails when the file cannot be read; a missing key leaves its static unset. */
  static async setupByConfig(): Promise<void> {
    const map = await BuildConfig.readPropertiesFile(UNITY_SERVER_ADDRESS_FILE);
    const address = NetworkAddress.fromJson(Object.fromEntries(map));
    NetWork.APP_BASE_URL = address.appBaseUrl;
    NetWork.H5_BASE_URL = address.h5baseUrl;
    NetWork.OSS_URL = address.ossUrl;
  }

  /** The HTTP client loads with the first request: start-up reads only the addresses. */
  private static async client(baseURL: string): Promise<AxiosInstance> {
    const { default: axios } = await import('axios');
    return axios.create({
      baseURL,
      timeout: TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [],
      validateStatus: () => true,
      adapter: NetWork.adapter,
      paramsSerializer: { serialize: serializeQuery as unknown as CustomParamsSerializer },
    });
  }

  /**
   * One call of the engine's servers. Yields the decoded reply (a map after the envelope
   * check, a list unchecked, other text unchanged) or null after a failure, which it toasts.
   */
  static async dioRequest(
    method: RequestMethod,
    path: string,
    baseUrl?: string | null,
    contentType?: string | null,
    headers?: boolean,
    parameters?: unknown,
    lostText: string | null = REQUEST_FAILED_TEXT,
  ): Promise<EngineReply | null> {
    const base = baseUrl ? baseUrl : (NetWork.H5_BASE_URL ?? '');
    const requestHeaders: Record<string, string> = {};
    if (headers === true) {
      const token = SpUtil.getString(Tools.login_token);
      if (token === '') return null;
      requestHeaders.Authorization = token;
    }
    const client = await NetWork.client(base);
    const isGet = method === RequestMethod.get;
    if (isGet && parameters !== undefined && parameters !== null && !isMap(parameters))
      throw new TypeError('GET parameters must be a string-keyed map');
    const data =
      isGet || parameters === undefined || parameters === null ? undefined : JSON.stringify(parameters);
    Log.d(`engine request ${method.toUpperCase()} ${base}${path}`);
    // A body goes out as JSON unless told otherwise; a bodiless call carries a content type only
    // when the caller names one. XHR drops that header from a bodiless request, fetch keeps it.
    const bodilessType = data === undefined && contentType ? contentType : null;
    let response: AxiosResponse<unknown>;
    try {
      response = await client.request({
        method,
        url: path,
        params: isGet ? (parameters as QueryParams | undefined) : undefined,
        data,
        headers: {
          ...requestHeaders,
          'Content-Type': data === undefined ? (bodilessType ?? false) : (contentType ?? 'application/json'),
        },
        // The phone's native HTTP sends the header as given; in a browser only fetch does.
        ...(bodilessType !== null && !NetWork.adapter && (__WEB_BUILD__ || !Platform.isNative)
          ? { adapter: 'fetch' as const }
          : {}),
      });
    } catch (e) {
      if (lostText !== null) Tools.showToast(lostText);
      // The status and message only: response headers may carry cookies.
      const status = (e as { response?: { status?: number } }).response?.status ?? '-';
      Log.d(`engine request failed: ${status} ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
    if (response.status !== 200) {
      if (lostText !== null) Tools.showToast(lostText);
      Log.d(`engine request failed: HTTP ${response.status}`);
      return null;
    }
    const text = typeof response.data === 'string' ? response.data : '';
    const trimmed = text.trimStart();
    if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
    const decoded: unknown = JSON.parse(text);
    if (isMap(decoded)) {
      NetWork.successGetData(decoded);
      return decoded;
    }
    // A JSON list has no envelope to check.
    return decoded as unknown[];
  }

  static dioRequestAsync(
    method: RequestMethod,
    path: string,
    options: DioRequestOptions = {},
  ): Promise<EngineReply | null> {
    return NetWork.dioRequest(
      method,
      path,
      options.baseUrl,
      options.contentType,
      options.headers,
      options.parameters,
      options.lostText,
    );
  }

  /** The creation save. It changes the shop's goods, so it carries the login token. */
  static async dioRequestAppAsync(body: Record<string, unknown>): Promise<EngineReply | null> {
    const result = await NetWork.dioRequest(
      RequestMethod.post,
      '/api/Creation/AddOrUpdateCreationForOrderTool',
      NetWork.H5_BASE_URL,
      null,
      true,
      body,
      SAVE_LOST_TEXT,
    );
    Log.d(`================222222222==============${JSON.stringify(result)}`);
    return result;
  }

  /** The envelope check: only reacts; the caller still gets the whole reply. */
  static successGetData(map: Record<string, unknown>, successDel?: (body: unknown) => void): void {
    const model = NetWorkModel.fromJson(map);
    if (model.statusCode === undefined) return;
    if (model.statusCode === 200) {
      successDel?.(model.body);
      return;
    }
    if (model.statusCode === 403) {
      // A session already ended has spoken: its log-out text stays the only one.
      if (SpUtil.getString(Tools.login_token) === '') return;
      // Removing the token alone would leave the app half logged out.
      void SpUtil.remove(Tools.login_token);
      SessionHooks.forcedLogout(model.description ?? '');
      return;
    }
    Tools.showToast(model.description ?? '');
  }
}
