import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type StandinServer, type StandinServerOptions, startStandinServer } from './standin_server';

export const MERCHANT_PHONE = '13800138000';
export const NEW_PHONE = '13900139000';
export const JSON_DEFAULT = 'application/json; charset=utf-8';

export interface Answer {
  status: number;
  text: string;
  /** The parsed JSON body, undefined when the answer is not JSON. */
  json: unknown;
}

async function answerOf(res: Response): Promise<Answer> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json };
}

/** The platform's answer envelope as it goes over the wire. */
export type Envelope = { statusCode: number; success: boolean; description: string; body: unknown };

export interface EnvelopeAnswer extends Answer {
  env: Envelope;
}

export const withEnvelope = (answer: Answer): EnvelopeAnswer => ({ ...answer, env: answer.json as Envelope });

/** The header the app sends: "Bearer", two spaces, the token. */
export const bearer = (token: string) => ({ Authorization: `Bearer  ${token}` });

/**
 * The headers of a storage PUT of `key` signed with issued upload credentials (the answer of
 * GetUploadInfoPlain), as the storage's HTTP interface asks.
 */
export function signedOssPut(
  issued: Record<string, string>,
  key: string,
  contentType = 'application/octet-stream',
  at = new Date(),
): Record<string, string> {
  // The key as the storage reads it from the address: dot segments resolved, slashes folded.
  const seen = decodeURIComponent(new URL(`http://h/oss/${key}`).pathname.slice('/oss/'.length))
    .replace(/\/{2,}/g, '/')
    .replace(/^\//, '');
  const date = at.toUTCString();
  const oss = `x-oss-date:${date}\nx-oss-security-token:${issued.SecurityToken}\n`;
  const signature = createHmac('sha1', issued.AccessKeySecret)
    .update(`PUT\n\n${contentType}\n${date}\n${oss}/${issued.BucketName}/${seen}`)
    .digest('base64');
  return {
    'Content-Type': contentType,
    'x-oss-date': date,
    'x-oss-security-token': issued.SecurityToken,
    Authorization: `OSS ${issued.AccessKeyID}:${signature}`,
  };
}

/** A client for tests that writes requests exactly as given, without defaults of its own. */
export class StandinClient {
  constructor(readonly server: StandinServer) {}

  get url(): string {
    return this.server.url;
  }

  async request(
    method: string,
    path: string,
    init: { headers?: Record<string, string>; body?: string } = {},
  ) {
    return answerOf(await fetch(this.url + path, { method, headers: init.headers, body: init.body }));
  }

  get(path: string, token?: string) {
    return this.request('GET', path, { headers: token ? bearer(token) : {} });
  }

  /** A POST under a token: a text body goes as written, an object as JSON; no Content-Type when it is null. */
  postAs(path: string, token: string, body: unknown, contentType: string | null = JSON_DEFAULT) {
    const headers: Record<string, string> = bearer(token);
    if (contentType !== null) headers['Content-Type'] = contentType;
    return this.request('POST', path, {
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
  }

  /** A multipart form as the app writes it: plain fields, then raw-byte file parts. */
  async postForm(
    path: string,
    token: string,
    fields: readonly [string, string][],
    files: readonly [string, string, Uint8Array][],
  ) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    for (const [name, filename, bytes] of files) {
      form.append(name, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), filename);
    }
    return answerOf(await fetch(this.url + path, { method: 'POST', headers: bearer(token), body: form }));
  }

  postJson(path: string, body: unknown, contentType = JSON_DEFAULT) {
    return this.request('POST', path, {
      headers: { 'Content-Type': contentType },
      body: JSON.stringify(body),
    });
  }

  control(path: string, body: unknown) {
    return this.postJson(`/__standin/${path}`, body, 'application/json');
  }

  async sendCode(phone: string): Promise<string> {
    const sent = await this.get(`/api/LoginIndex/SendSmsCode?phone=${phone}`);
    if ((sent.json as { success?: boolean }).success !== true) throw new Error(`code not sent: ${sent.text}`);
    const last = await this.get(`/__standin/sms?phone=${phone}`);
    return (last.json as { code: string }).code;
  }

  async login(phone = MERCHANT_PHONE): Promise<string> {
    const code = await this.sendCode(phone);
    const answer = await this.postJson('/api/LoginIndex/KXLoginByPhone', { phone, smsCode: code });
    const token = (answer.json as { body?: { token?: string } }).body?.token;
    if (!token) throw new Error(`login failed: ${answer.text}`);
    return token;
  }
}

export async function startForTest(options: Partial<StandinServerOptions> = {}): Promise<StandinClient> {
  return new StandinClient(await startStandinServer({ port: 0, ...options }));
}

export interface MerchantSession {
  readonly client: StandinClient;
  /** The merchant's token of the running test. */
  readonly token: string;
}

/**
 * One stand-in server for the test file; before each test its state is reset and the merchant
 * logs in afresh, so no test sees another's changes.
 */
export function merchantSession(
  options: Partial<StandinServerOptions> = { serveApp: false },
): MerchantSession {
  let client: StandinClient | undefined;
  let token = '';
  const started = () => {
    if (!client) throw new Error('the stand-in server has not started');
    return client;
  };
  beforeAll(async () => {
    client = await startForTest(options);
  });
  afterAll(() => client?.server.close());
  beforeEach(async () => {
    await started().control('reset', {});
    token = await started().login();
  });
  return {
    get client() {
      return started();
    },
    get token() {
      return token;
    },
  };
}
