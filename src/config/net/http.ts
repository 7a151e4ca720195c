import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CustomParamsSerializer,
} from 'axios';
import { Urls } from '../urls';
import { HttpError } from './exceptions';
import { ApiInterceptor, HeaderInterceptor } from './interceptors';
import { parseJson } from './parse_json';
import { phasedAdapter } from './phase_timeouts';
import { type QueryParams, serializeQuery } from './query_string';

export type ProgressCallback = (sent: number, total: number) => void;

export interface GetOptions {
  params?: QueryParams;
  /** This request's base address; the shared client's stays as it is. */
  baseURL?: string;
  noLog?: boolean;
}

export interface PostOptions extends GetOptions {
  /** A map, a list, or a JSON text the caller wrote itself; none for an empty POST. */
  data?: unknown;
  /** E.g. "application/json"; "application/json; charset=utf-8" when not given. */
  contentType?: string;
  onSendProgress?: ProgressCallback;
}

export interface MultipartOptions extends GetOptions {
  form: FormData;
  onSendProgress?: ProgressCallback;
}

const JSON_TYPE = /[/+]json\b/i;

async function decodeBody(response: AxiosResponse): Promise<AxiosResponse> {
  const type = String(response.headers['content-type'] ?? '');
  if (typeof response.data === 'string' && JSON_TYPE.test(type)) {
    if (response.config.keepText) response.config.rawText = response.data;
    try {
      response.data = await parseJson(response.data);
    } catch (e) {
      throw new HttpError(e, 'decode', response.status);
    }
  }
  return response;
}

function progress(cb: ProgressCallback | undefined): AxiosRequestConfig['onUploadProgress'] {
  return cb ? (e) => cb(e.loaded, e.total ?? -1) : undefined;
}

/** The one HTTP client of the main API and the second server. */
export class Http {
  private static _instance: AxiosInstance | undefined;

  /** The shared client, created on first use (after start-up has set the addresses). */
  static get instance(): AxiosInstance {
    Http._instance ??= Http.create();
    return Http._instance;
  }

  /** Drops the shared client so the next use builds it again (tests). */
  static reset(): void {
    Http._instance = undefined;
  }

  static create(baseURL: string | undefined = Urls.API_BASE_URL): AxiosInstance {
    const instance = axios.create({
      baseURL,
      // Time-outs run per phase (connect, receive), as the header interceptor sets them.
      adapter: phasedAdapter(),
      validateStatus: (s) => s >= 200 && s <= 299,
      // Answers arrive as text and are decoded by parseJson alone.
      responseType: 'text',
      transformResponse: [],
      paramsSerializer: { serialize: serializeQuery as unknown as CustomParamsSerializer },
    });
    const header = new HeaderInterceptor();
    const api = new ApiInterceptor();
    // axios runs request interceptors last-added first: the header one must run first.
    instance.interceptors.request.use((c) => api.onRequest(c));
    instance.interceptors.request.use((c) => header.onRequest(c));
    instance.interceptors.response.use(decodeBody);
    instance.interceptors.response.use(
      (r) => api.onResponse(r),
      (e) => api.onError(e),
    );
    instance.interceptors.response.use(undefined, (e) => Promise.reject(HttpError.from(e)));
    return instance;
  }

  /** The whole response (its data already the payload); fails with HttpError. */
  static async request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    try {
      return await Http.instance.request<T>(config);
    } catch (e) {
      throw HttpError.from(e);
    }
  }

  static async get<T = unknown>(path: string, options: GetOptions = {}): Promise<T> {
    const { params, baseURL, noLog } = options;
    return (await Http.request<T>({ method: 'GET', url: path, params, baseURL, noLog })).data;
  }

  static async post<T = unknown>(path: string, options: PostOptions = {}): Promise<T> {
    const { data, contentType, params, baseURL, noLog, onSendProgress } = options;
    const res = await Http.request<T>({
      method: 'POST',
      url: path,
      data,
      contentType,
      params,
      baseURL,
      noLog,
      onUploadProgress: progress(onSendProgress),
    });
    return res.data;
  }

  static async postMultipart<T = unknown>(path: string, options: MultipartOptions): Promise<T> {
    const { form, params, baseURL, noLog, onSendProgress } = options;
    const res = await Http.request<T>({
      method: 'POST',
      url: path,
      data: form,
      params,
      baseURL,
      noLog,
      onUploadProgress: progress(onSendProgress),
    });
    return res.data;
  }
}
