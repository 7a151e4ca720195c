import { vi } from 'vitest';
import { ResponseData } from '../../config/net/envelope';
import { HttpError, NotSuccessException, UnAuthorizedException } from '../../config/net/exceptions';
import { MemoryPreferenceStore } from '../../platform/preferences/preference_store';
import { SpUtil } from '../../toolkit/sp_util';
import type { LoginPages } from './login_pages';

/** A fresh in-memory preference store. */
export function freshPrefs(): Promise<void> {
  return SpUtil.init({ store: new MemoryPreferenceStore(), secure: null, secureKeys: [] });
}

/** Pages that record what the forms open; the drag check answers `passed`. */
export function fakePages(passed = true) {
  return {
    captcha: vi.fn(async () => passed),
    register: vi.fn(),
    agreement: vi.fn(),
    home: vi.fn(),
  } satisfies LoginPages;
}

/** The server refused with this envelope code and message. */
export function refusal(code: number, message: string): HttpError {
  return new HttpError(new NotSuccessException(new ResponseData(code, message, null, false)));
}

/** The token was refused (403/418): the HTTP client handles it alone. */
export function unauthorized(): HttpError {
  return new HttpError(UnAuthorizedException.instance);
}

export const connectionFailure = (): HttpError => new HttpError(new Error('Network Error'), 'connection');
