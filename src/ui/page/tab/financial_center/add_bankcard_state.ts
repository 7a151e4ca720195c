import { nativeGetBlob } from '../../../../config/net/native_adapter';
import { Platform } from '../../../../platform/platform';
import type { TextEditingController } from '../../../../toolkit/text';
import { StringUtils } from '../../../../utils/string_utils';

/** The card row: past four characters the number regroups by four and the caret goes to the end. */
export function onCardNumberChanged(controller: TextEditingController, text: string): void {
  if (text.length <= 4) return;
  const grouped = StringUtils.formatbankcard(text);
  controller.value = { text: grouped, selection: { start: grouped.length, end: grouped.length } };
}

/** A GET of a picture as a blob with the given headers; null when not answered with 2xx. */
export type BlobGet = (url: string, headers: Record<string, string>) => Promise<Blob | null>;

const browserGet: BlobGet = async (url, headers) => {
  const res = await fetch(url, { headers, credentials: 'omit' });
  return res.ok ? res.blob() : null;
};

const platformGet: BlobGet = (url, headers) =>
  !__WEB_BUILD__ && Platform.isNative ? nativeGetBlob(url, headers) : browserGet(url, headers);

/** `path` on the picture host `base`; null when the two together name another host. */
export function pictureHostAddress(base: string, path: string): string | null {
  try {
    const host = new URL(base);
    const url = new URL(`${base}${path}`);
    if (url.origin !== host.origin || url.username !== '' || url.password !== '') return null;
    return url.href;
  } catch {
    return null;
  }
}

/**
 * The picture behind an ID-photo tile, fetched with the shop's token (the host serves it to no
 * one else). The token goes to the configured picture host only.
 */
export async function loadIdPhoto(
  base: string,
  path: string,
  token: string,
  get: BlobGet = platformGet,
): Promise<string | null> {
  const url = pictureHostAddress(base, path);
  if (url === null) return null;
  try {
    const blob = await get(url, token ? { Authorization: token } : {});
    return blob ? URL.createObjectURL(blob) : null;
  } catch {
    return null;
  }
}
