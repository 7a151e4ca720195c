import { Standins } from '../standins';
import type { ClipboardService } from './definitions';

if (__WEB_BUILD__) Standins.register('clipboard');

// Older browsers and insecure pages have no async clipboard: a selected, hidden text area
// and the copy command still work there while the page has the user's attention.
function copyWithTextArea(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** The browser's clipboard; each write is recorded under `__standins.clipboard`. */
export const ClipboardStandin: ClipboardService = {
  async setText(text) {
    Standins.record('clipboard', 'setText', [text]);
    const web = globalThis.navigator?.clipboard;
    if (web?.writeText) {
      try {
        await web.writeText(text);
        return;
      } catch (e) {
        if (copyWithTextArea(text)) return;
        throw e;
      }
    }
    if (!copyWithTextArea(text)) throw new Error('clipboard is not available');
  },

  async getText() {
    const web = globalThis.navigator?.clipboard;
    if (!web?.readText) throw new Error('clipboard is not readable');
    return web.readText();
  },
};
