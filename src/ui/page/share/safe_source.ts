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

/**
 * The share link of an answer as the merchant may hand it on: "" when there is none, an http(s)
 * address as it stands; any other scheme (javascript:, data:, a file) gives null.
 */
export function shareAddress(link: string): string | null {
  if (link === '') return '';
  if (!/^https?:\/\//i.test(link)) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? link : null;
  } catch {
    return null;
  }
}
