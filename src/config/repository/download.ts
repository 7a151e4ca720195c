import axios, { type AxiosResponse } from 'axios';
import { Files } from '../../platform/filesystem';
import { HttpError } from '../net/exceptions';
import { phasedAdapter } from '../net/phase_timeouts';

export const DOWNLOAD_TIMEOUT_MS = 250000;

export type ReceiveProgress = (received: number, total: number) => void;

/**
 * Downloads the file at an absolute address into `savePath`. A client of its own: no base
 * address, no token, no envelope, and none of the shared 15-second time-outs: 250 s to the
 * answer's headers and 250 s at most between received bytes, however long the whole takes.
 */
export async function downloadFile(
  url: string,
  savePath: string,
  { onReceiveProgress }: { onReceiveProgress?: ReceiveProgress } = {},
): Promise<AxiosResponse<ArrayBuffer>> {
  const client = axios.create({
    adapter: phasedAdapter(),
    responseType: 'arraybuffer',
    validateStatus: (s) => s >= 200 && s <= 299,
  });
  try {
    const response = await client.get<ArrayBuffer>(url, {
      phaseTimeouts: { connectMs: DOWNLOAD_TIMEOUT_MS, receiveMs: DOWNLOAD_TIMEOUT_MS },
      onDownloadProgress: onReceiveProgress ? (e) => onReceiveProgress(e.loaded, e.total ?? -1) : undefined,
    });
    await Files.writeBytes(savePath, new Uint8Array(response.data));
    return response;
  } catch (e) {
    throw HttpError.from(e);
  }
}
