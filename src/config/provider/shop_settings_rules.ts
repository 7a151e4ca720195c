import { Items } from '../../entity/agreement_entity';
import type { DeviceFile } from '../../entity/upload_asset_entity';
import { Files } from '../../platform/filesystem';
import { ImageCompressUtil } from '../../utils/image_compress_util';
import { Log } from '../net/log';
import { bytesToBase64 } from '../version_update_jobs';

/** The new-phone rule of the code request: 1, a digit 2 to 9, then nine digits. */
export function isNewPhoneNumber(phone: string): boolean {
  return /^((1[2-9]{1}[0-9]{1})+\d{8})$/.test(phone);
}

/** The item of `code` among a dictionary answer; the last one when several match. */
export function lastItemOf(payload: readonly unknown[], code: string): Items | null {
  let found: Items | null = null;
  for (const element of payload) {
    try {
      const item = Items.fromJson(element);
      if (item.dictCode === code) found = item;
    } catch (error) {
      Log.d(`dictionary item: ${String(error)}`);
    }
  }
  return found;
}

/** A picture compressed for upload, as plain Base64 (no line breaks, no data-URI prefix). */
export async function compressedBase64(file: DeviceFile): Promise<string> {
  // Loaded with the first upload, not with the account model.
  const [{ ImageCompressUtil }, { Files }, { bytesToBase64 }] = await Promise.all([
    import('../../utils/image_compress_util'),
    import('../../platform/filesystem'),
    import('../version_update_jobs'),
  ]);
  const compressed = await new ImageCompressUtil().imageCompressAndGetFile(file);
  const bytes = compressed.blob
    ? new Uint8Array(await compressed.blob.arrayBuffer())
    : await Files.readBytes(compressed.path);
  return bytesToBase64(bytes);
}
