import type { DeviceFile } from '../../../../../../entity/upload_asset_entity';
import { Directories, Files, joinPath } from '../../../../../../platform/filesystem';
import { DialogRoute, navigator } from '../../../../../../toolkit/navigator';
import { type CropArea, cropToJpeg } from './crop_canvas';

/** Width to height of a home banner and of the shop avatar. */
export const BANNER_ASPECT = 690 / 360;
export const AVATAR_ASPECT = 1;

async function sourceBlob(file: DeviceFile): Promise<Blob> {
  if (file.blob) return file.blob;
  return new Blob([(await Files.readBytes(file.path)) as BlobPart]);
}

/**
 * Lets the merchant frame the picture at a fixed aspect; the framed part as a JPEG file in the
 * temporary folder, or null when the merchant backs out.
 */
export async function cropPicture(file: DeviceFile, aspect: number): Promise<DeviceFile | null> {
  const source = await sourceBlob(file);
  const url = URL.createObjectURL(source);
  try {
    const { CropDialog } = await import('./crop_dialog');
    const area = await navigator.push(
      new DialogRoute<CropArea>({
        barrierDismissible: false,
        builder: () => <CropDialog image={url} aspect={aspect} />,
      }),
    );
    if (!area) return null;
    const blob = await cropToJpeg(source, area);
    const path = joinPath(await Directories.temporary(), `crop_${Date.now()}.jpg`);
    await Files.mkdirp(await Directories.temporary());
    await Files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return { path, blob };
  } finally {
    URL.revokeObjectURL(url);
  }
}
