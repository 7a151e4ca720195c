/** The server's answer envelope as the app holds it. */
export interface BaseResponseData {
  code: number | null;
  message: string | null;
  data: unknown;
  success: boolean | null;
}

/** The envelope could not be read (e.g. "success" is not a boolean). */
export class EnvelopeFormatError extends Error {
  override readonly name = 'EnvelopeFormatError';
}

/**
 * Arrays are shut out as well, because `typeof []` is also 'object'; a list as the body must count
 * as no envelope.
 */
function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Gives a text for any value without throwing in the usual awkward cases. JSON.stringify returns
 * undefined for a function and throws on a cycle or a BigInt; both end in String(v).
 */
function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

export class ResponseData implements BaseResponseData {
  constructor(
    public code: number | null,
    public message: string | null,
    public data: unknown,
    public success: boolean | null,
  ) {}

  get isSuccess(): boolean {
    // A null success, from an absent key, counts as not successful.
    return this.success === true;
  }

  /** Reads a decoded body; throws EnvelopeFormatError when a key holds the wrong kind. */
  static fromJson(body: unknown): ResponseData {
    // A body such as 'hello', null or a list does not throw: it becomes a refusal with code 0.
    if (!isJsonObject(body)) return new ResponseData(0, 'ResponseData body not is json ', null, false);
    // Presence of the key decides, not its value: { statusCode: null, StatusCode: 403 } gives code
    // null.
    const code = Object.hasOwn(body, 'statusCode') ? body.statusCode : body.StatusCode;
    // Nothing is converted: 403 passes, "403" throws.
    if (code !== undefined && code !== null && !Number.isInteger(code)) {
      throw new EnvelopeFormatError(`statusCode is not an integer: ${textOf(code)}`);
    }
    const message = body.description;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new EnvelopeFormatError(`description is not a text: ${textOf(message)}`);
    }
    const success = body.success;
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      throw new EnvelopeFormatError(`success is not a boolean: ${textOf(success)}`);
    }
    // As with the code, a present `body` wins even when it is null.
    const data = Object.hasOwn(body, 'body') ? body.body : body.data;
    return new ResponseData(
      (code as number | undefined) ?? null,
      (message as string | undefined) ?? null,
      data ?? null,
      (success as boolean | undefined) ?? null,
    );
  }

  toString(): string {
    return `BaseRespData{code: ${textOf(this.code)}, message: ${textOf(this.message)}, data: ${textOf(this.data)},}`;
  }
}
