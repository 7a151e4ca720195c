// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Standins } from '../standins';
import { canLaunch, launch } from '.';

describe('url launcher', () => {
  // The last row makes the URL constructor throw, which counts as a refusal just like a protocol
  // outside the list.
  it.each([
    ['https://store.test/app', true],
    ['itms-apps://store.test/app', true],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['not an address', false],
  ])('%s can be launched: %s', async (url, ok) => {
    expect(await canLaunch(url)).toBe(ok);
    expect(await launch(url)).toBe(ok);
  });

  it('follows a scripted refusal and records what was opened', async () => {
    // The call log is shared with the cases above, so only entries after this point are compared.
    const before = Standins.calls('urlLauncher').length;
    Standins.register('urlLauncher');
    window.__standins?.urlLauncher.script('canLaunch', false);
    expect(await canLaunch('https://store.test/app')).toBe(false);
    window.__standins?.urlLauncher.script('canLaunch', undefined);
    await launch('https://store.test/app');
    expect(
      Standins.calls('urlLauncher')
        .slice(before)
        .map((c) => c.method),
    ).toEqual(['canLaunch', 'launch']);
  });
});
