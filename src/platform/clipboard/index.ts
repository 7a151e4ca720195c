/*
 * Chooses the clipboard once, at load: the browser's in a web build, otherwise the phone's.
 */
import { ClipboardNative } from './clipboard_native';
import { ClipboardStandin } from './clipboard_standin';
import type { ClipboardService } from './definitions';

export type { ClipboardService } from './definitions';

export const Clipboard: ClipboardService = __WEB_BUILD__ ? ClipboardStandin : ClipboardNative;
