import type { PageLife } from '../../../toolkit/navigator';
import { refusalMessage } from '../../../view_model/goods_shelves/goods_listing';

/**
 * Sends a listing under the loading overlay. A failure closes the overlay and shows the server's
 * refusal text (nothing for other failures) and yields false; on success the overlay stays for the
 * caller, which closes it in its own order with its own toast. A page (`life`) that has left by
 * the answer gets false and shows nothing.
 */
export async function sendListing(send: () => Promise<void>, life: PageLife): Promise<boolean> {
  life.showModal();
  try {
    await send();
    // The goods are listed; a page that has left shows and closes nothing for it.
    if (life.left) life.dismissModal();
    return !life.left;
  } catch (e) {
    life.dismissModal();
    const message = refusalMessage(e);
    if (message && !life.left) life.toast(message);
    return false;
  }
}
