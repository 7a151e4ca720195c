import { Standins } from './standins';

if (__WEB_BUILD__) Standins.register('keyboard');

/**
 * Height (CSS px) of the soft keyboard over the page: what the visual viewport has lost. A
 * headless browser has none; tests script one under `__standins.keyboard.answers.height`.
 */
export function keyboardHeight(): number {
  if (__WEB_BUILD__) {
    const scripted = Standins.scripted('keyboard', 'height', (v): v is number => typeof v === 'number');
    if (scripted !== undefined) return scripted;
  }
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  return Math.max(0, window.innerHeight - window.visualViewport.height);
}
