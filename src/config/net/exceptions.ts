import type { AxiosError } from 'axios';

// Recognised by axios's own marker, so this module (read by every model) does not pull the
// client library into the first screen's chunk.
function isAxiosError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

import type { ResponseData } from './envelope';

/** The server refused: the envelope's success is not true (and its code is not 403/418). */
export class NotSuccessException extends Error {
  override readonly name = 'NotSuccessException';

  constructor(readonly respData: ResponseData) {
    super(respData.message ?? 'null');
  }

  override toString(): string {
    return `NotExpectedException{respData: ${this.respData.message ?? 'null'}`;
  }
}

/** The server refused the login (envelope code 403 or 418); one shared instance. */
export class UnAuthorizedException extends Error {
  override readonly name = 'UnAuthorizedException';
  static readonly instance = new UnAuthorizedException();

  private constructor() {
    super('UnAuthorizedException');
  }

  override toString(): string {
    return 'UnAuthorizedException';
  }
}

export type HttpErrorKind = 'response' | 'timeout' | 'connection' | 'status' | 'decode' | 'other';

/** Text form of an error as a log or a merchant sees it. */
export function errorText(e: unknown): string {
  try {
    return String(e);
  } catch {
    return Object.prototype.toString.call(e);
  }
}

function classify(inner: unknown): HttpErrorKind {
  if (inner instanceof NotSuccessException || inner instanceof UnAuthorizedException) return 'response';
  if (isAxiosError(inner)) {
    const e = inner as AxiosError;
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') return 'timeout';
    if (e.response) return 'status';
    if (e.code === 'ERR_CANCELED') return 'other';
    return 'connection';
  }
  if (inner instanceof SyntaxError || (inner instanceof Error && inner.name === 'EnvelopeFormatError')) {
    return 'decode';
  }
  return 'other';
}

/** Every failure of a request, with the error that caused it. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly inner: unknown,
    readonly kind: HttpErrorKind = classify(inner),
    /** HTTP status when an answer arrived. */
    readonly status?: number,
  ) {
    super(errorText(inner), { cause: inner });
  }

  static from(e: unknown): HttpError {
    if (e instanceof HttpError) return e;
    const status = isAxiosError(e) ? e.response?.status : undefined;
    return new HttpError(e, classify(e), status);
  }

  override toString(): string {
    return `HttpError [${this.kind}]: ${errorText(this.inner)}`;
  }
}
