import { Directories, Files, joinPath } from '../filesystem';
import { Standins } from '../standins';
import type { PickedPicture, PickOptions } from './definitions';

if (__WEB_BUILD__) Standins.register('imagePicker');

let counter = 0;

/** Keeps a chosen file in the temporary folder under the app's own name; the title stays the file's. */
async function stored(file: File): Promise<PickedPicture> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const dir = await Directories.temporary();
  await Files.mkdirp(dir);
  counter += 1;
  const path = joinPath(dir, `pick_${Date.now()}_${counter}`);
  await Files.writeBytes(path, bytes);
  return { title: file.name, file: { path, blob: file } };
}

/**
 * A file input in the page: pictures only, several when more than one may be taken, the camera
 * through `capture`. Tests answer it with the browser's file chooser, or script "cancel".
 */
export function pickPicturesStandin({ source, max }: PickOptions): Promise<PickedPicture[]> {
  Standins.record('imagePicker', 'pick', [source, max]);
  if (Standins.scripted('imagePicker', 'cancel') === true) return Promise.resolve([]);
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = source === 'album' && max > 1;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'image-picker-input';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve([]);
    });
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, source === 'camera' ? 1 : max);
      done();
      Promise.all(files.map(stored)).then(resolve, reject);
    });
    document.body.append(input);
    input.click();
  });
}
