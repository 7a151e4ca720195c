/*
 * Pushes the share page through the current page's PageLife, giving type and ids both as route
 * arguments and as props of the built page.
 */
import { PageLife, PageRoute } from '../../../toolkit/navigator';
import { SharePage } from '../share/share_page';
import type { ShareType } from '../share/share_type';

/** The share page for the given goods groups. */
export function pushSharePage(type: ShareType, groupIds: number[]): Promise<unknown> {
  return PageLife.ofCurrent().push(
    new PageRoute({
      settings: { name: 'SharePage', arguments: { shareType: type, groupIds } },
      builder: () => <SharePage shareType={type} groupIds={groupIds} />,
    }),
  );
}
