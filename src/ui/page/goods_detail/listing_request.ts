import { ModalLoading } from '../../../toolkit/loading';
import { Toast } from '../../../toolkit/toast';
import { refusalMessage } from '../../../view_model/goods_shelves/goods_listing';

/**
 * Sends a listing under the loading overlay. A failure closes the overlay and shows the server's
 * refusal text (nothing for other failures) and yields false; on success the overlay stays for the
 * caller, which closes it in its own order with its own toast.
 */
export async function sendListing(send: () => Promise<void>): Promise<boolean> {
  ModalLoading.show();
  try {
    await send();
    return true;
  } catch (e) {
    ModalLoading.dismiss();
    const message = refusalMessage(e);
    if (message) Toast.show(message);
    return false;
  }
}
