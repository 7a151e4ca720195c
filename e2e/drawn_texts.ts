import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __drawn?: string[];
  }
}

/** What a merchant reads above the pages: toasts, notices, alerts and dialogs. */
const LAYERS = '[role="status"], [role="alert"], [role="dialog"], [role="alertdialog"]';

/**
 * From the next load on, records the text of every toast, notice or dialog the moment it is
 * drawn, so a toast that has faded by the time the journey looks still counts. Each newly drawn
 * layer adds an entry, even with the same text as the one before, so a doubled toast shows as
 * two; a layer whose text changes adds an entry only when the text differs from its last.
 */
export async function recordDrawnTexts(page: Page): Promise<void> {
  await page.addInitScript((layers: string) => {
    const drawn: string[] = [];
    window.__drawn = drawn;
    const last = new WeakMap<Element, string>();
    const note = (el: Element | null) => {
      const layer = el?.closest(layers);
      const text = layer?.textContent?.trim();
      if (!layer || !text || last.get(layer) === text) return;
      last.set(layer, text);
      drawn.push(text);
    };
    const start = () =>
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'characterData') note(r.target.parentElement);
          for (const n of r.addedNodes) {
            if (n instanceof Element) {
              note(n);
              for (const inner of n.querySelectorAll(layers)) note(inner);
            } else note(n.parentElement);
          }
        }
      }).observe(document.documentElement, { childList: true, subtree: true, characterData: true });
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start, { once: true });
  }, LAYERS);
}

/** Every text recorded since this load began, in the order drawn. */
export function drawnTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__drawn ?? []);
}

/** The recorded texts that contain `part`. */
export async function drawnWith(page: Page, part: string): Promise<string[]> {
  return (await drawnTexts(page)).filter((t) => t.includes(part));
}
