/*
 * Passes plain text to and from the phone's clipboard through the Capacitor plug-in; its failures
 * reject.
 */
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './definitions';

export const ClipboardNative: ClipboardService = {
  async setText(text) {
    await CapClipboard.write({ string: text });
  },
  async getText() {
    return (await CapClipboard.read()).value;
  },
};
