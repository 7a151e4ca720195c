import { Camera, CameraResultType, CameraSource, type GalleryPhoto, type Photo } from '@capacitor/camera';
import type { PickedPicture, PickOptions } from './definitions';

// The plug-in gives no original file name: the title carries the format it reports, so the
// app's format check sees the real kind of picture.
function pictureOf(p: Photo | GalleryPhoto, index: number): PickedPicture {
  const path = p.path ? decodeURI(p.path.replace(/^file:\/\//, '')) : null;
  return { title: `IMG_${Date.now()}_${index}.${p.format}`, file: path ? { path } : null };
}

const cancelled = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

export async function pickPicturesNative({ source, max }: PickOptions): Promise<PickedPicture[]> {
  try {
    if (source === 'camera') {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
      });
      return [pictureOf(photo, 0)];
    }
    const { photos } = await Camera.pickImages({ limit: max, quality: 100 });
    return photos.slice(0, max).map(pictureOf);
  } catch (e) {
    if (cancelled(e)) return [];
    throw e;
  }
}
