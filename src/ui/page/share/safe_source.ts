import { imageAddress } from '../../widget/image_widget';

/**
 * A picture address from the share answer as an image source: http(s) or a path (under the
 * image host; assets stay on the app's origin). Any other scheme gives null.
 */
export function safeSource(src: string): string | null {
  if (src === '') return null;
  if (/^https?:\/\//i.test(src)) return src;
  if (src.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(src)) return null;
  if (src.startsWith('assets/')) return src;
  return imageAddress(src);
}
