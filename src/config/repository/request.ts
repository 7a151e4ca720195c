import type { AxiosProgressEvent, AxiosResponse } from 'axios';
import { Http, type ProgressCallback } from '../net/http';
import type { QueryParams } from '../net/query_string';
import { Urls } from '../urls';

/** A completed request; its `data` is already the envelope's payload. */
export type ApiResponse<T = unknown> = AxiosResponse<T>;

/** "application/json" without a charset; the client's own default carries one. */
export const CONTENT_TYPE_JSON = 'application/json';

export type ServerBase = 'main' | 'second';

export interface RequestOptions {
  /** The main API unless an operation says otherwise. */
  server?: ServerBase;
  /** Keeps this request's data and answer out of the debug log. */
  noLog?: boolean;
  /** Keeps the answer's text as `config.rawText`. */
  keepText?: boolean;
}

export interface BodyOptions extends RequestOptions {
  /** The client's default ("application/json; charset=utf-8") when not given. */
  contentType?: string;
  onSendProgress?: ProgressCallback;
}

// Read per call: the addresses are set at start-up, after this module loads.
function baseOf(server: ServerBase | undefined): string | undefined {
  return server === 'second' ? Urls.BASE_URL : Urls.API_BASE_URL;
}

export function sendProgress(
  cb: ProgressCallback | undefined,
): ((e: AxiosProgressEvent) => void) | undefined {
  return cb ? (e) => cb(e.loaded, e.total ?? -1) : undefined;
}

/** A GET; with no parameters the address gets no query string at all. */
export function getRequest(
  path: string,
  params?: QueryParams,
  options: RequestOptions = {},
): Promise<ApiResponse> {
  return Http.request({
    method: 'GET',
    url: path,
    params,
    baseURL: baseOf(options.server),
    noLog: options.noLog,
    keepText: options.keepText,
  });
}

/** A POST whose body is a JSON object, a JSON array, or a JSON text written by the operation. */
export function postJson(path: string, body: unknown, options: BodyOptions = {}): Promise<ApiResponse> {
  return Http.request({
    method: 'POST',
    url: path,
    data: body,
    contentType: options.contentType,
    baseURL: baseOf(options.server),
    noLog: options.noLog,
    onUploadProgress: sendProgress(options.onSendProgress),
  });
}

/** A POST without any body (and so without a content type). */
export function postEmpty(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
  return Http.request({
    method: 'POST',
    url: path,
    baseURL: baseOf(options.server),
    noLog: options.noLog,
  });
}

/** A multipart form POST; the client chooses the boundary. */
export function postMultipart(
  path: string,
  form: FormData,
  options: Omit<BodyOptions, 'contentType'> = {},
): Promise<ApiResponse> {
  return Http.request({
    method: 'POST',
    url: path,
    data: form,
    baseURL: baseOf(options.server),
    noLog: options.noLog,
    onUploadProgress: sendProgress(options.onSendProgress),
  });
}

/** A plain form field; null leaves the field out. */
export type FormField = string | number | boolean | null;

export interface FormFile {
  bytes: Uint8Array;
  filename: string;
}

/** Builds a form: plain fields as text, then every file part as raw bytes under its file name. */
export function buildForm(
  fields: readonly (readonly [string, FormField])[],
  files: readonly (readonly [string, FormFile])[] = [],
): FormData {
  const form = new FormData();
  for (const [name, value] of fields) if (value !== null) form.append(name, String(value));
  for (const [name, file] of files) {
    // Copy into a plain ArrayBuffer-backed view: a Blob refuses shared memory.
    const blob = new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' });
    form.append(name, blob, file.filename);
  }
  return form;
}
