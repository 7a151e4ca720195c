import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above the imports, so the state they use has to be hoisted with
 * them.
 */
const media = vi.hoisted(() => ({
  albums: [] as Array<{ identifier: string; name: string }>,
  calls: [] as Array<[string, unknown]>,
  saveFails: false,
}));

vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: async () => ({ albums: media.albums }),
    getAlbumsPath: async () => ({ path: '/storage/emulated/0/Android/media/com.merchant.shop' }),
    createAlbum: async (o: unknown) => void media.calls.push(['createAlbum', o]),
    savePhoto: async (o: { path: string }) => {
      media.calls.push(['savePhoto', o]);
      if (media.saveFails) throw new Error('Album identifier does not exist, use getAlbums() to get');
      return { filePath: '/storage/emulated/0/Android/media/com.merchant.shop/商户助手/poster.jpg' };
    },
  },
}));
vi.mock('../missing_plugin', () => ({ pluginMissing: (name: string) => name !== 'Media' }));

/**
 * Imported dynamically, after the mocks and their state are set up.
 */
const { albumSaverNative } = await import('./album_saver_native');
const { Platform } = await import('../platform');

const qualities: number[] = [];
/**
 * These three bytes are FF D8 FF, which in Base64 read "/9j/"; the expected data URLs below end in
 * that.
 */
const saver = albumSaverNative(async (_bytes, quality) => {
  qualities.push(quality);
  return new Uint8Array([0xff, 0xd8, 0xff]);
});

beforeEach(() => {
  media.albums = [];
  media.calls = [];
  media.saveFails = false;
  // Emptied in place, since the encoder above holds on to this same array.
  qualities.length = 0;
});
afterEach(() => Platform.force(null));

describe('saving a picture to the album on a phone', () => {
  it('on Android, makes the app’s album once and saves the JPEG of the asked quality into it', async () => {
    Platform.force('android');
    const answer = await saver.saveImage(new Uint8Array([1, 2, 3]), { quality: 100, name: 'poster' });
    expect(answer).toEqual({
      isSuccess: true,
      filePath: '/storage/emulated/0/Android/media/com.merchant.shop/商户助手/poster.jpg',
    });
    // The album comes first because its identifier is needed as an argument of `savePhoto`.
    expect(media.calls).toEqual([
      ['createAlbum', { name: '商户助手' }],
      [
        'savePhoto',
        {
          path: 'data:image/jpeg;base64,/9j/',
          albumIdentifier: '/storage/emulated/0/Android/media/com.merchant.shop/商户助手',
          fileName: 'poster',
        },
      ],
    ]);
    // The mocked `createAlbum` adds nothing to the list, so the album is entered by hand to let
    // the second save find it.
    media.albums = [
      { name: '商户助手', identifier: '/storage/emulated/0/Android/media/com.merchant.shop/商户助手' },
    ];
    media.calls = [];
    await saver.saveImage(new Uint8Array([1]));
    // The second save gave no quality and gets the default, 80.
    expect([media.calls.map(([m]) => m), qualities]).toEqual([['savePhoto'], [100, 80]]);
  });

  it('on iOS, saves into the camera roll (no album named), which asks only for adding', async () => {
    Platform.force('ios');
    await saver.saveImage(new Uint8Array([1]));
    expect(media.calls).toEqual([
      ['savePhoto', { path: 'data:image/jpeg;base64,/9j/', albumIdentifier: undefined, fileName: undefined }],
    ]);
  });

  it('answers a failed save with "isSuccess" false, so the page shows its failure notice', async () => {
    Platform.force('ios');
    media.saveFails = true;
    expect(await saver.saveImage(new Uint8Array([1]))).toEqual({
      isSuccess: false,
      errorMessage: 'Album identifier does not exist, use getAlbums() to get',
    });
  });
});
