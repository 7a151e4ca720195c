/*
 * Keeps the recharge form's amount and voucher and prepares the voucher on submit. Typed text
 * passes through the formatter chain before it reaches the controller, and each change recomputes
 * whether the submit button is enabled. A picked picture is read and given a thumbnail, then
 * stored in the voucher model, which notifies its own listeners. Submitting checks the amount
 * first and the voucher second, then returns the compressed picture as base64, or null when a
 * check or step fails.
 */
import { MaterialImageEntity } from '../../../../entity/material_image_entity';
import { UploadAssetEntity } from '../../../../entity/upload_asset_entity';
import type { PickedPicture } from '../../../../platform/image_picker';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { PageLife } from '../../../../toolkit/navigator';
import {
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../../toolkit/text';
import { UploadImageModel } from '../../../../view_model/upload_image_model';
import { UsNumberTextInputFormatter } from '../../../widget/formatter/us_number_text_input_formatter';

/** 7 characters without a point, 10 with one, judged on the text before the change. */
export class RechargeLengthFormatter implements TextInputFormatter {
  /**
   * A text that is too long is refused whole, not cut, so pasting over the limit leaves the field
   * as it was.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = oldValue.text.includes('.') ? 10 : 7;
    return newValue.text.length > max ? oldValue : newValue;
  }
}

/**
 * Order matters: stray characters are refused first, the number formatter may then rewrite the
 * text, as "." to "0.", and the length is measured on that result.
 */
export const RECHARGE_FORMATTERS: readonly TextInputFormatter[] = [
  { formatEditUpdate: (o, n) => (/^[0-9.]*$/.test(n.text) ? n : o) },
  new UsNumberTextInputFormatter(),
  new RechargeLengthFormatter(),
];

/**
 * Texts such as "." or "1.2.3" convert to NaN, which is not above zero, so they keep the button
 * disabled.
 */
const positive = (text: string) => {
  const t = text.trim();
  return t !== '' && Number(t) > 0;
};

/** The recharge form: an amount and a voucher; after its checks it prepares the voucher and sends nothing. */
export class RechargePageState extends ChangeNotifier {
  readonly controller = new TextEditingController();
  submitEnabled = false;
  readonly uploadImageModel = new UploadImageModel();

  onChanged(text: string): void {
    this.submitEnabled = positive(text);
    this.notifyListeners();
  }

  /** A picked picture becomes the voucher, replacing any before it. */
  async _handleAssets(
    picture: PickedPicture,
    thumbnail: (blob: Blob) => Promise<Uint8Array | null>,
  ): Promise<void> {
    const blob = picture.file?.blob;
    // A picture without a file or data is ignored, and an earlier voucher stays.
    if (!picture.file || !blob) return;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const entity = MaterialImageEntity.fromJson({});
    entity.isLocal = false;
    entity.asset = new UploadAssetEntity({
      name: picture.title,
      bytes,
      file: picture.file,
      thumbnail: await thumbnail(blob),
    });
    // Assigned after both awaits, so listeners see the old voucher or the complete new one, not a
    // half-filled entity.
    this.uploadImageModel.entity = entity;
    this.uploadImageModel.notifyListeners();
  }

  /** The checks in order; then the voucher is compressed and encoded, and kept on the page. */
  async submit(): Promise<string | null> {
    // Taken before any await, so the overlay is dismissed on the page it was shown on.
    const life = PageLife.ofCurrent();
    const text = this.controller.text.trim();
    if (text === '') {
      life.toast('请输入充值金额');
      return null;
    }
    // Written as a negation so that NaN is refused too; a plain comparison with zero would let it
    // through.
    if (!(Number(text) > 0)) {
      life.toast('充值金额不能小于0.01');
      return null;
    }
    const file = this.uploadImageModel.entity?.asset?.file;
    if (!file) {
      life.toast('请先上传充值凭证');
      return null;
    }
    life.showModal();
    try {
      // Loaded on demand, so the compression code is not needed until a form passes its checks.
      const { ImageCompressUtil } = await import('../../../../utils/image_compress_util');
      const compressed = await new ImageCompressUtil().imageCompressAndGetFile(file);
      const blob = compressed.blob ?? file.blob;
      if (!blob) return null;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = '';
      // Spreading a big array into one call can exceed the engine's argument limit, so the bytes
      // go in slices of 32,768: 70,000 bytes take three passes, the last with 4,464. Each byte
      // becomes one character, as btoa requires.
      for (let i = 0; i < bytes.length; i += 0x8000)
        bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      // No operation takes a recharge: the prepared voucher goes nowhere.
      return btoa(bin);
    } catch {
      return null;
    } finally {
      // Runs on success, on the early null return and on failure, so the overlay cannot stay
      // behind.
      life.dismissModal();
    }
  }

  override dispose(): void {
    this.uploadImageModel.dispose();
    this.controller.dispose();
    super.dispose();
  }
}
