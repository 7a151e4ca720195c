import { HeicConversion, isHeicBytes } from '../../../../../../config/repository/heic_conversion';
import type { DeviceFile } from '../../../../../../entity/upload_asset_entity';
import { Directories, Files, joinPath } from '../../../../../../platform/filesystem';
import { DialogRoute, PageLife } from '../../../../../../toolkit/navigator';
import { type CropArea, cropToJpeg } from './crop_canvas';

export { AVATAR_ASPECT, BANNER_ASPECT } from '../../../../../../config/picture_cropper';

// Enough of a file's head for its "ftyp" box and the brands in it.
const HEAD_BYTES = 256;

/**
 * The picture as the browser can draw it. A HEIC photo, told by its bytes (pickers name files as
 * they like), is converted to a JPEG first: the cropper would show it black with nothing to frame.
 */
async function drawableSource(file: DeviceFile, life: PageLife): Promise<Blob> {
  const source = file.blob ?? new Blob([(await Files.readBytes(file.path)) as BlobPart]);
  if (!isHeicBytes(new Uint8Array(await source.slice(0, HEAD_BYTES).arrayBuffer()))) return source;
  // The decoder may load now and takes its time: the overlay keeps a second pick from starting.
  life.showModal();
  try {
    const jpegPath = await HeicConversion.convert(file.path);
    return new Blob([(await Files.readBytes(jpegPath)) as BlobPart], { type: 'image/jpeg' });
  } finally {
    life.dismissModal();
  }
}

/**
 * Lets the merchant frame the picture at a fixed aspect; the framed part as a JPEG file in the
 * temporary folder, or null when the merchant backs out or `life`'s page has left meanwhile.
 */
export async function cropPicture(
  file: DeviceFile,
  aspect: number,
  life: PageLife = PageLife.appWide,
): Promise<DeviceFile | null> {
  const source = await drawableSource(file, life);
  if (life.left) return null;
  const url = URL.createObjectURL(source);
  try {
    const { CropDialog } = await import('./crop_dialog');
    if (life.left) return null;
    const area = await life.push(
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
