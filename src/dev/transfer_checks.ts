// Web build only: journeys run the app's own transfers through here, so the browser's network

// stack, the HTTP client's time-outs and the stand-in server meet as they do in the app. A
// failure is shown to the merchant as a page model shows it.
import { ViewStateModel } from '../config/provider/view_state_model';
import { AppRepository } from '../config/repository/app_repository';
import { UploadAssetEntity } from '../entity/upload_asset_entity';
import { Standins } from '../platform/standins';
import { PageLife } from '../toolkit/navigator';

export interface TransferOutcome {
  ok: boolean;
  /** From the start of the call to its end. */
  ms: number;
  value?: unknown;
  /** The failure's text form, for a journey's report. */
  error?: string;
}

class TransferCheck extends ViewStateModel {}

async function run(call: () => Promise<unknown>): Promise<TransferOutcome> {
  const model = new TransferCheck();
  const started = performance.now();
  model.setBusy();
  try {
    const value = await call();
    model.setIdle();
    return { ok: true, ms: performance.now() - started, value };
  } catch (e) {
    model.setError(e);
    model.showErrorMessage(PageLife.appWide);
    return { ok: false, ms: performance.now() - started, error: String(e) };
  } finally {
    model.dispose();
  }
}

/** A PNG of random pixels: it hardly compresses, so its size is close to side² × 4 bytes. */
async function noisePng(side: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  const image = ctx.createImageData(side, side);
  for (let at = 0; at < image.data.length; at += 65_536) {
    crypto.getRandomValues(image.data.subarray(at, Math.min(at + 65_536, image.data.length)));
  }
  for (let i = 3; i < image.data.length; i += 4) image.data[i] = 255;
  ctx.putImageData(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('picture not encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

export function installTransferChecks(): void {
  Standins.register('transfers', {
    /** Uploads a picture of random pixels as the material library does; the value is its size. */
    uploadPicture: (side: number) =>
      run(async () => {
        const bytes = await noisePng(side);
        await AppRepository.uploadImageSign(new UploadAssetEntity({ name: 'noise.png', bytes }));
        return bytes.length;
      }),
    /** Loads the user agreement as its page does. */
    loadAgreement: () => run(() => AppRepository.getPublicDictDataByType('KXMUseDesc')),
  });
}
