/*
 * Checks what happens to a HEIC picture before the cropper opens, with an in-memory file system, a
 * replaceable converter and the real navigator and loading overlay. The conversion is held open or
 * made to fail, and the tests then look at the route stack and the overlay to see that neither a
 * cropper nor a spinner is left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeicConversion } from '../../../../../../config/repository/heic_conversion';
import {
  Files,
  MemoryFileNodeStore,
  useVirtualFs,
  VIRTUAL_ROOTS,
  VirtualFs,
} from '../../../../../../platform/filesystem';
import { navigator, PageLife, PageRoute } from '../../../../../../toolkit/navigator';
import { modalLoadingState } from '../../../../../../toolkit/overlays/modal_loading';
import { cropPicture } from './index';

// Replaces the back-button hook with one that registers nothing and returns an empty unsubscribe
// function.
vi.mock('../../../../../../platform/app_lifecycle', () => ({ onBackButton: () => () => {} }));

const TMP = VIRTUAL_ROOTS.temporary;
// A HEIC photo's head under a picker's name without a suffix.
const HEIC = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypheic\0\0\0\0mif1heic'), 1, 2]);
const picked = { path: `${TMP}/pick_1`, blob: new Blob([HEIC]) };

/**
 * Pushes a page above home and returns its PageLife, so a test can close that page while work tied
 * to it is still running.
 */
function openPage(): PageLife {
  const route = new PageRoute({ settings: { name: 'ShopBanner' }, builder: () => null });
  void navigator.push(route, { animated: false });
  return new PageLife(route);
}

// The file must exist under the same path as the picked picture, and out.jpg stands ready as the
// conversion's result.
beforeEach(async () => {
  useVirtualFs(new VirtualFs(new MemoryFileNodeStore(), [TMP]));
  await Files.writeBytes(picked.path, HEIC);
  await Files.writeBytes(`${TMP}/out.jpg`, new Uint8Array([0xff, 0xd8, 0xff]));
  navigator.onGenerateRoute = (s) => new PageRoute({ settings: s, builder: () => null });
  void navigator.push(navigator.onGenerateRoute({ name: 'home' }), { animated: false });
});
// The navigator, the overlay and the converter are shared between tests, so each is reset here.
afterEach(() => {
  navigator.reset();
  modalLoadingState.dismissAll();
  HeicConversion.use(null);
});

describe('a HEIC photo before the cropper', () => {
  it('is converted under the loading overlay, and a page left meanwhile gets no cropper', async () => {
    let converted: (path: string) => void = () => {};
    // Keeps the promise's resolve function, letting the test decide when the conversion ends.
    const convert = vi.fn(() => new Promise<string>((resolve) => (converted = resolve)));
    HeicConversion.use(convert);
    const life = openPage();
    const cropping = cropPicture(picked, 1, life);
    // Waits until the converter has really been called; before that, the overlay check could run
    // too early.
    await vi.waitFor(() => expect(convert).toHaveBeenCalledWith(picked.path));
    expect(modalLoadingState.isShown).toBe(true);

    // Leaving the page takes its overlay away at once, although the conversion is still pending.
    navigator.pop();
    expect(modalLoadingState.isShown).toBe(false);
    converted(`${TMP}/out.jpg`);
    expect(await cropping).toBeNull();
    // Only home remains: a conversion that finishes late resolves to null and pushes no cropper.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
  });

  it('fails without a cropper or an overlay left behind when the conversion fails', async () => {
    HeicConversion.use(async () => {
      throw new Error('not a picture');
    });
    await expect(cropPicture(picked, 1, openPage())).rejects.toThrow('not a picture');
    expect(modalLoadingState.isShown).toBe(false);
    // The page itself stays open after the failure, with no cropper route on top of it.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'ShopBanner']);
  });
});
