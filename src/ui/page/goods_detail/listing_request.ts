import { EventBus } from '../../../config/event_bus';
import { EventGoodsListed } from '../../../entity/event/event_goods_listed';
import { AppScope } from '../../../toolkit/app_scope';
import type { PageLife } from '../../../toolkit/navigator';
import { refusalMessage } from '../../../view_model/goods_shelves/goods_listing';

/**
 * Sends a listing under the loading overlay. A failure closes the overlay and shows the server's
 * refusal text (nothing for other failures) and yields false; on success the overlay stays for the
 * caller, which closes it in its own order with its own toast. A page (`life`) that has left by
 * the answer gets false and shows nothing; the goods lists hear of the change.
 */
export async function sendListing(send: () => Promise<void>, life: PageLife): Promise<boolean> {
  life.showModal();
  try {
    await send();
    // The goods are listed; a page that has left shows and closes nothing for it, but the
    // lists it went back to were loaded before the change and load again.
    if (life.left) {
      life.dismissModal();
      AppScope.read(EventBus).fire(new EventGoodsListed());
    }
    return !life.left;
  } catch (e) {
    life.dismissModal();
    const message = refusalMessage(e);
    if (message && !life.left) life.toast(message);
    return false;
  }
}
