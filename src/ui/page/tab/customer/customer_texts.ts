/** A binding time without its seconds: its last three characters go. */
export function bindingTimeText(time: string | null | undefined): string {
  const t = time ?? '';
  return t.length > 3 ? t.slice(0, -3) : t;
}

/** Today's and yesterday's counts read "0" while empty; the total has no fallback. */
export function countOrZero(count: string): string {
  return count === '' ? '0' : count;
}

/** An avatar address used as it comes: http(s) or relative only, anything else shows none. */
export function avatarSource(url: string | null | undefined): string {
  const u = (url ?? '').trim();
  if (u === '') return '';
  if (/^https?:\/\//i.test(u)) return u;
  if (u.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(u)) return '';
  return u;
}
