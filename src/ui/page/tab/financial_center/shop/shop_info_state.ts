/*
 * Carries the work behind the shop profile: replacing the avatar and editing the name or
 * introduction. changeAvatar is a chain in which each step feeds the next and an empty result ends
 * it. ShopInfoEditState listens to its text controller, derives the flag and counter from it, and
 * saves the trimmed text through the account provider.
 */
import { Log } from '../../../../../config/net/log';
import type { CurrentUserProvider } from '../../../../../config/provider/current_user_provider';
import { compressedBase64 } from '../../../../../config/provider/shop_settings_rules';
import { ImagePicker, type PictureSource } from '../../../../../platform/image_picker';
import { ChangeNotifier } from '../../../../../toolkit/change_notifier';
import type { PageLife } from '../../../../../toolkit/navigator';
import { TextEditingController } from '../../../../../toolkit/text';
import { AVATAR_ASPECT, cropPicture } from './cropper/index';

/** A new avatar: picked, cropped square, compressed and saved; backing out anywhere ends it. */
export async function changeAvatar(
  account: CurrentUserProvider,
  source: PictureSource,
  life: PageLife,
): Promise<void> {
  try {
    const [picture] = await ImagePicker.pickPictures({ source, max: 1 });
    // The page may have been left while the picker was open; the crop step must not start then.
    if (!picture?.file || life.left) return;
    const cropped = await cropPicture(picture.file, AVATAR_ASPECT, life);
    if (!cropped) return;
    void account.updateShopImage(await compressedBase64(cropped), life);
  } catch (error) {
    Log.d(`avatar: ${String(error)}`);
  }
}

export const INTRODUCE_MAX = 150;

/** The edit page: its text, whether "确认" may act (only after an edit), the length counter. */
export class ShopInfoEditState extends ChangeNotifier {
  readonly controller: TextEditingController;
  enabled = false;
  counter = 0;

  constructor(
    readonly type: string,
    initial: string | null | undefined,
  ) {
    super();
    this.controller = new TextEditingController(initial ?? '');
    if (initial) this.counter = initial.length;
    // Attached after the starting text is set, so opening with "abc" gives a counter of 3 while
    // enabled stays false.
    this.controller.addListener(this._onEdit);
  }

  get isName(): boolean {
    return this.type === '1';
  }

  /**
   * An arrow function kept in a field, so dispose removes the very reference that was added. Two
   * spaces give a counter of 2 but leave enabled false.
   */
  private readonly _onEdit = () => {
    this.enabled = this.controller.text.trim() !== '';
    this.counter = this.controller.text.length;
    this.notifyListeners();
  };

  /** Saves the text; the save closes this page (`life`) and no other. */
  confirm(account: CurrentUserProvider, life: PageLife): void {
    if (!this.enabled) return;
    const text = this.controller.text.trim();
    void (this.isName ? account.updateShopName(text, life) : account.updateShopIntroduce(text, life));
  }

  override dispose(): void {
    this.controller.removeListener(this._onEdit);
    super.dispose();
  }
}
