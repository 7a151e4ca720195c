/** The answer envelope of the main API, the second server and the design engine. */
export interface Envelope {
  statusCode: number;
  success: boolean;
  description: string;
  body: unknown;
}

export const UNAUTHORIZED_TEXT = '登录已过期，请重新登录';
export const OTHER_DEVICE_TEXT = '您的账号已在另一台设备登录';

export function ok(body: unknown = null, description = '操作成功'): Envelope {
  return { statusCode: 200, success: true, description, body };
}

/** A refusal the app shows to the merchant; 401, 403 and 418 carry meaning for the client. */
export function refuse(description: string, statusCode = 400, body: unknown = null): Envelope {
  return { statusCode, success: false, description, body };
}

export function unauthorized(): Envelope {
  return refuse(UNAUTHORIZED_TEXT, 403);
}

export function otherDevice(): Envelope {
  return refuse(OTHER_DEVICE_TEXT, 418);
}

export const done = (description = '操作成功') => ok(null, description);
