export type PhotoFormat =
  | { kind: 'pass'; title: string }
  | { kind: 'heic'; title: string }
  | { kind: 'refuse'; toast: string };

/**
 * The picked picture's format by its title: jpg, jpeg and png pass, HEIC is converted and
 * renamed to the text before the first dot plus ".jpg", others are refused. No dot: unchecked.
 */
export function checkPhotoFormat(title: string): PhotoFormat {
  const parts = title.split('.');
  if (parts.length < 2) return { kind: 'pass', title };
  const ext = parts[parts.length - 1].toLowerCase();
  if (ext === 'jpg' || ext === 'jpeg' || ext === 'png') return { kind: 'pass', title };
  if (ext === 'heic') return { kind: 'heic', title: `${parts[0]}.jpg` };
  return { kind: 'refuse', toast: `只支持jpg和png格式图片，请勿上传${ext}格式图片` };
}

/** The name the audit sends a picture under. */
export function auditName(title: string): string {
  return title === '' ? 'test.png' : title;
}
