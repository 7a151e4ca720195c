// Requests of the phone build go through Capacitor's native HTTP: the platform's servers need
// not answer CORS for the web view's origin. axios keeps its whole pipeline (interceptors,
// envelopes, errors); only the transport below it changes.
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosProgressEvent,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { keepsPhaseTimeouts, withPhaseTimeouts } from './phase_timeouts';

/** The one call of the plugin this adapter makes; tests pass their own. */
export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

type NativeBody = Pick<HttpOptions, 'data' | 'dataType'> & { size?: number };

export function base64Of(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function bodyOf(data: unknown): Promise<NativeBody> {
  if (data === undefined || data === null) return {};
  if (typeof data === 'string') return { data, size: new TextEncoder().encode(data).byteLength };
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const parts: Record<string, string>[] = [];
    let size = 0;
    for (const [key, value] of data.entries()) {
      if (typeof value === 'string') {
        parts.push({ key, value, type: 'string' });
        size += value.length;
        continue;
      }
      const bytes = new Uint8Array(await value.arrayBuffer());
      size += bytes.byteLength;
      parts.push({
        key,
        value: base64Of(bytes),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      });
    }
    return { data: parts, dataType: 'formData', size };
  }
  const file = (bytes: Uint8Array): NativeBody => ({
    data: base64Of(bytes),
    dataType: 'file',
    size: bytes.byteLength,
  });
  if (data instanceof Blob) return file(new Uint8Array(await data.arrayBuffer()));
  if (data instanceof ArrayBuffer) return file(new Uint8Array(data));
  if (ArrayBuffer.isView(data)) return file(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  if (data instanceof URLSearchParams) return { data: data.toString() };
  // axios has already written objects as JSON; anything else goes as JSON too.
  return { data: JSON.stringify(data) };
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON()))
    if (v !== undefined && v !== null && (v as unknown) !== false) out[k] = String(v);
  return out;
}

/** Native time-outs in ms: connect, and the longest wait for the answer or between its bytes. */
function timeoutsOf(config: InternalAxiosRequestConfig): Pick<HttpOptions, 'connectTimeout' | 'readTimeout'> {
  const phases = config.phaseTimeouts;
  if (phases)
    return { connectTimeout: phases.connectMs, readTimeout: Math.max(phases.connectMs, phases.receiveMs) };
  return config.timeout ? { connectTimeout: config.timeout, readTimeout: config.timeout } : {};
}

/** Header names in lower case, as XMLHttpRequest gives them (callers read `headers['content-type']`). */
function lowerCaseHeaders(headers: Record<string, string>): AxiosHeaders {
  const out = new AxiosHeaders();
  for (const [k, v] of Object.entries(headers)) out.set(k.toLowerCase(), v);
  return out;
}

const isJsonType = (type: string) => /[/+]json\b/i.test(type);

function headerValue(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? '' : String(headers[key]);
}

/** The answer as axios's `responseType` asks; the native side decodes JSON answers itself. */
function dataOf(answer: HttpResponse, responseType: string | undefined): unknown {
  const type = headerValue(answer.headers ?? {}, 'content-type');
  const raw: unknown = answer.data;
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : JSON.stringify(raw);
  const decodedJson = typeof raw !== 'string' || isJsonType(type);
  switch (responseType) {
    case 'arraybuffer':
    case 'blob': {
      const bytes = decodedJson ? new TextEncoder().encode(text) : bytesOfBase64(text);
      return responseType === 'blob' ? new Blob([bytes], { type }) : bytes.buffer;
    }
    case 'json':
      return raw;
    default:
      return text;
  }
}

function timeoutError(config: InternalAxiosRequestConfig, ms: number, cause?: unknown): AxiosError {
  const e = new AxiosError(`time-out of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config);
  if (cause instanceof Error) e.cause = cause;
  return e;
}

const RESPONSE_TYPES = new Set(['arraybuffer', 'blob', 'json', 'document']);

const progressEvent = (n: number, side: Partial<AxiosProgressEvent>): AxiosProgressEvent => ({
  loaded: n,
  total: n,
  bytes: n,
  lengthComputable: true,
  ...side,
});

const TIMED_OUT = /timed?\s*out|timeout/i;

/**
 * An axios adapter over the native HTTP. The plugin has no abort and reports no progress: a
 * cancelled request settles at once and its late answer is dropped; progress is reported once,
 * when the body has gone and when the answer is in.
 */
export function nativeAdapter(
  send: NativeRequest = (o) => CapacitorHttp.request(o),
  webAdapter: AxiosAdapter = withPhaseTimeouts(axios.getAdapter(['xhr', 'fetch'])),
): AxiosAdapter {
  const adapter: AxiosAdapter = async (config) => {
    const url = axios.getUri(config);
    // The app's own files (a relative address) come from the web view itself.
    if (!/^https?:\/\//i.test(url)) return webAdapter(config);
    const signal = config.signal as AbortSignal | undefined;
    const canceled = () => new CanceledError(undefined, undefined, config);
    if (signal?.aborted) throw canceled();
    const { data, dataType, size = 0 } = await bodyOf(config.data);
    const timeouts = timeoutsOf(config);
    const options: HttpOptions = {
      url,
      method: (config.method ?? 'get').toUpperCase(),
      headers: headersOf(config),
      responseType: RESPONSE_TYPES.has(config.responseType ?? '')
        ? (config.responseType as HttpOptions['responseType'])
        : 'text',
      ...timeouts,
      ...(data === undefined ? {} : { data }),
      ...(dataType ? { dataType } : {}),
    };

    let stop = () => {};
    const stopped = new Promise<never>((_, reject) => {
      const onAbort = () => reject(canceled());
      signal?.addEventListener?.('abort', onAbort, { once: true });
      config.cancelToken?.promise.then(onAbort);
      // A total limit of axios's own: the native limits are per phase.
      const timer = config.timeout
        ? setTimeout(() => reject(timeoutError(config, config.timeout ?? 0)), config.timeout)
        : undefined;
      stop = () => {
        clearTimeout(timer);
        signal?.removeEventListener?.('abort', onAbort);
      };
    });

    let answer: HttpResponse;
    try {
      answer = await Promise.race([send(options), stopped]);
    } catch (e) {
      if (e instanceof AxiosError) throw e;
      const message = e instanceof Error ? e.message : String(e);
      if (TIMED_OUT.test(message))
        throw timeoutError(config, timeouts.readTimeout ?? timeouts.connectTimeout ?? 0, e);
      const err = new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config);
      if (e instanceof Error) err.cause = e;
      throw err;
    } finally {
      stop();
    }

    if (data !== undefined) config.onUploadProgress?.(progressEvent(size, { upload: true }));
    const body = dataOf(answer, config.responseType);
    const length =
      body instanceof ArrayBuffer
        ? body.byteLength
        : body instanceof Blob
          ? body.size
          : String(body ?? '').length;
    config.onDownloadProgress?.(progressEvent(length, { download: true }));

    const response: AxiosResponse = {
      data: body,
      status: answer.status,
      statusText: '',
      headers: lowerCaseHeaders(answer.headers ?? {}),
      config,
      request: { responseURL: answer.url },
    };
    const valid = config.validateStatus;
    if (!valid || valid(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };
  return keepsPhaseTimeouts(adapter);
}

/** Every axios client of the phone build goes native from here on (called once at start). */
export function routeThroughNativeHttp(send?: NativeRequest): void {
  axios.defaults.adapter = nativeAdapter(send);
}

/** A GET for a picture as a blob, through the native HTTP; null when it is not answered with 2xx. */
export async function nativeGetBlob(
  url: string,
  headers: Record<string, string>,
  send: NativeRequest = (o) => CapacitorHttp.request(o),
): Promise<Blob | null> {
  // A redirect would carry the headers (the token) on to wherever it points.
  const answer = await send({ url, method: 'GET', headers, responseType: 'blob', disableRedirects: true });
  if (answer.status < 200 || answer.status > 299) return null;
  return dataOf(answer, 'blob') as Blob;
}
