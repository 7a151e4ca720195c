import type { TextEditingController } from '../../../../toolkit/text';
import { StringUtils } from '../../../../utils/string_utils';

/** The card row: past four characters the number regroups by four and the caret goes to the end. */
export function onCardNumberChanged(controller: TextEditingController, text: string): void {
  if (text.length <= 4) return;
  const grouped = StringUtils.formatbankcard(text);
  controller.value = { text: grouped, selection: { start: grouped.length, end: grouped.length } };
}

/** The picture behind an ID-photo tile, fetched with the shop's token (the host serves it to no one else). */
export async function loadIdPhoto(
  url: string,
  token: string,
  fetcher: typeof fetch = fetch,
): Promise<string | null> {
  try {
    const res = await fetcher(url, { headers: token ? { Authorization: token } : {} });
    if (!res.ok) return null;
    return URL.createObjectURL(await res.blob());
  } catch {
    return null;
  }
}
