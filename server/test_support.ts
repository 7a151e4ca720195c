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
    const res = await fetch(this.url + path, { method, headers: init.headers, body: init.body });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, text, json } satisfies Answer;
  }

  get(path: string, token?: string) {
    return this.request('GET', path, { headers: token ? { Authorization: `Bearer  ${token}` } : {} });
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
