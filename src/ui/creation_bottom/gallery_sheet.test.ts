// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwitchProvider } from '../../config/provider/switch_provider';
import { AppRepository } from '../../config/repository/app_repository';
import { Urls } from '../../config/urls';
import { CustomizedCreationEntity } from '../../entity/creation/customized_creation_entity';
import { Size } from '../../three/common_page/design/geometry';
import { PainterInit } from '../../three/common_page/design/layer/painter_init';
import { EngineColor } from '../../three/utils/color_util';
import { AppScope } from '../../toolkit/app_scope';
import { ModalLoading } from '../../toolkit/loading';
import { PageLife } from '../../toolkit/navigator';
import { toastState } from '../../toolkit/toast';
import type { LayerRecord } from '../creation/customized_creation_provider';
import { CustomizedCreationState } from '../creation/customized_creation_state';
import type { CameraPhotos } from './camera_photos';
import { galleryOrSticker } from './gallery_sheet';
import { GallerySheetState } from './gallery_sheet_state';

// Vitest hoists this call above the imports, so the editor state gets the stub as well. Opening a
// sheet then renders nothing and settles at once, and the arguments it was given can be read back.
vi.mock('./gallery_sheet', () => ({ galleryOrSticker: vi.fn(async () => undefined) }));

const ARGS = { colorIdSession: 0, name: 'n', salePriceText: '1', colorIdSubmit: 0, productId: 2038 };

/**
 * Each layer's imageIndex is its position in `ids`. The map is filled directly, so the sort has to
 * run before `imageList` is read.
 */
function painterWith(ids: string[]) {
  const pi = new PainterInit(new EngineColor(0), new Size(1, 1), null, new EngineColor(0), null);
  for (const [i, id] of ids.entries()) pi.userImages.set(id, { imageId: id, imageIndex: i } as never);
  pi.sortImageList();
  return pi;
}

/** An editor on part 1 whose painter holds `layers`; records as given. */
function editor(layers: string[], records: LayerRecord[]) {
  const s = new CustomizedCreationState(ARGS, undefined, PageLife.appWide);
  const pi = painterWith(layers);
  pi.topUserImage = pi.imageList[0] ?? null;
  const sent: number[] = [];
  // Stands in for dropping the selection, which lets a test see whether a removal also cleared the
  // top layer.
  const painter = { painterInit: pi, nomerSelectImage: () => (pi.topUserImage = null) };
  // Both painter getters return the same object, so a removal reaches `pi` whichever one the code
  // calls. The saved part indexes are collected in `sent`.
  s.model.designApi = {
    basePreview3DWidget: { isCanShowUnityView: true },
    designCanvas: {
      selectPart: { id: 1 },
      selectPartIndex: 0,
      getDesignPainter: () => painter,
      getPainter: () => painter,
      savePartTexturesTo3DEvent: (i: number) => sent.push(i),
    },
    getDesignPainter: () => painter,
    checkTo2DEvent: async () => {},
    isLoaded: true,
  } as never;
  // Has to agree with `selectPart.id` above: records with part 1 are then the current part's, and
  // those with part 2 are not.
  s.model.currentPartId = 1;
  return { s, pi, sent, records };
}

/**
 * A photo's record has no `isType` key at all, rather than one holding undefined, so it belongs to
 * neither of the kinds being removed.
 */
const rec = (id: string, part: number, isType?: number): LayerRecord => ({
  isVisible: true,
  imagePath: `/${id}.png`,
  image: null,
  imageId: id,
  currentPart: part,
  ...(isType === undefined ? {} : { isType }),
});
/**
 * Joins in list order, so a comparison checks the order as well as which layers are left.
 */
const idsOf = (list: readonly { imageId?: unknown }[]) => list.map((r) => r.imageId).join(',');

// Every test gets its own switches and a fixed image host, which makes the address built from a
// relative path predictable. Toasts are muted because the failure cases raise them.
beforeEach(() => {
  AppScope.provide(SwitchProvider, () => new SwitchProvider());
  Urls.BASE_IMAGE_URL = 'https://img.test/';
  vi.spyOn(toastState, 'show').mockImplementation(() => {});
});

// The overlay is shared by the whole module; a test that fails halfway would otherwise leave it
// showing for the next one.
afterEach(() => {
  ModalLoading.dismiss();
  vi.restoreAllMocks();
});

describe('"无样式"', () => {
  // Part 1: photo P, gallery picture G, stickers S1 and (added in this visit, not yet on the
  // panel) S2; part 2: sticker O.
  it.each([
    ['stickers', 2, 'P,G', 'G,P,O', 'G,P'],
    ['gallery pictures', 1, 'P,S1,S2', 'S2,S1,P,O', 'S2,S1,P'],
  ])('for %s removes that kind on the current part only', (_, isType, painterLeft, recordsLeft, panel) => {
    // O is missing from the painter because it lies on the other part; only its record exists.
    const { s, pi, sent } = editor(['P', 'G', 'S1', 'S2'], []);
    const m = s.model;
    // New records go to the front, so adding O, P, S1, G gives G, S1, P, O.
    for (const r of [rec('O', 2, 2), rec('P', 1), rec('S1', 1, 2), rec('G', 1, 1)])
      m.setAddExpandLayerList(r);
    // Fills the panel with part 1's records. S2 is added after this, so it can reach the panel
    // only if the removal filters again, which the second row expects.
    m.relefe();
    m.setAddExpandLayerList(rec('S2', 1, 2));
    // With type 2, S1 and S2 go while O stays: it has the same type, but its part is 2.
    s.removeLayersOfType(isType);
    expect(idsOf(pi.imageList)).toBe(painterLeft);
    expect(idsOf(m.expandLayerList)).toBe(recordsLeft);
    expect(idsOf(m.currentExpandLayerList)).toBe(panel);
    expect(pi.topUserImage).toBeNull();
    // One save, and it names the part by its index 0, not by its id 1.
    expect(sent).toEqual([0]);
  });
});

describe('each opening of "图库" and "贴纸"', () => {
  const sheet = vi.mocked(galleryOrSticker);

  it.each([
    ['图库', 1, 1, 1],
    ['贴纸', 2, 3, 2],
  ] as const)('%s (kind %s) empties the last list, asks for material %s and marks records %s', async (_, kind, asked, isType) => {
    // The old entry and the mark 4 below play the leftovers of an earlier sheet.
    const { s } = editor([], []);
    const m = s.model;
    m.imageList = [CustomizedCreationEntity.fromJson({ id: 9, url: 'old.png' })];
    m.currentColorIndex = 4;
    const getImages = vi.spyOn(m, 'getImages').mockResolvedValue();
    // A value no opening could produce, so the comparison fails if the sheet is never opened.
    let atOpening: unknown = 'not opened';
    // The snapshot is taken inside the stub because the lists must already be empty when the sheet
    // opens, not merely afterwards.
    sheet.mockImplementationOnce(async (_p, model) => {
      atOpening = [model.imageList, model.currentColorIndex];
    });
    await s.addGalleryOrSticker(kind);
    expect(atOpening).toEqual([[], -1]);
    // Kind, material and record type are separate numbers: stickers are kind 2, ask for material 3
    // and mark their records 2.
    expect(getImages).toHaveBeenCalledWith(asked);
    expect(sheet.mock.lastCall?.[3]).toBe(isType);
  });

  it("drops an earlier opening's late answer of the other kind", async () => {
    const { s } = editor([], []);
    // Holds the resolver of each request by material kind, so the test decides which answer comes
    // first.
    const answers: Record<number, (v: unknown) => void> = {};
    vi.spyOn(AppRepository, 'getImages').mockImplementation(
      (kind) => new Promise((done) => (answers[kind] = done)) as never,
    );
    const pictures = s.model.getImages(1);
    const stickers = s.model.getImages(3);
    // Both requests must be waiting before either is answered. Integer-like keys are listed in
    // ascending order, hence 1 before 3.
    await vi.waitFor(() => expect(Object.keys(answers)).toEqual(['1', '3']));
    answers[3]({ data: { items: [{ id: 2, url: 'sticker.png' }] } });
    await stickers;
    // The older request answers last; without a staleness check its picture would replace the
    // sticker.
    answers[1]({ data: { items: [{ id: 1, url: 'picture.png' }] } });
    await pictures;
    expect(s.model.imageList?.map((e) => e.url)).toEqual(['sticker.png']);
  });
});

describe('a tapped item', () => {
  // The download call is the one member of `photos` that these tests reach, since the limit check
  // is static. The sheet is built with type 2 and kind 2.
  function sheetOf(answer: () => Promise<Record<string, unknown>>, layers: string[] = []) {
    const { s } = editor(layers, []);
    const photos = { designApi: { setImageFromNetUrl1: vi.fn(answer) } } as unknown as CameraPhotos;
    return { m: s.model, photos, sheet: new GallerySheetState(photos, s.model, null, 2, 2) };
  }

  it('becomes the first record, with its kind, and stays off the panel until the refilter', async () => {
    const { m, photos, sheet } = sheetOf(async () => ({
      imageId: 'N',
      selectImage: null,
      selectImagePath: '/n.png',
    }));
    expect(await sheet.addItem('seed/a.png', 3)).toBe(true);
    expect(vi.mocked(photos.designApi.setImageFromNetUrl1).mock.calls[0][0]).toBe(
      'https://img.test/seed/a.png',
    );
    expect(m.expandLayerList[0]).toMatchObject({
      imageId: 'N',
      imagePath: '/n.png',
      currentPart: 1,
      isType: 2,
    });
    // The tapped tile 3 is marked and the new record is selected at 0, but the panel's list is
    // still empty because nothing has filtered it yet.
    expect([m.currentColorIndex, m.currentExpandLayerIndex, m.currentExpandLayerList.length]).toEqual([
      3, 0, 0,
    ]);
    expect(ModalLoading.isShow).toBe(false);
  });

  // A rejected download leaves the answer null, and a null id fails the string check; both end in
  // the same failure branch.
  it.each([
    ['a failed download', async () => Promise.reject(new Error('404'))],
    ['no layer id', async () => ({ imageId: null })],
  ])('%s closes the overlay and adds nothing', async (_, answer) => {
    const { m, sheet } = sheetOf(answer as () => Promise<Record<string, unknown>>);
    expect(await sheet.addItem('a.png', 1)).toBe(false);
    expect(m.expandLayerList).toEqual([]);
    expect(ModalLoading.isShow).toBe(false);
  });

  it('sends every platform request for album 1, the sheet kind and the chip tapped', async () => {
    const { sheet } = sheetOf(async () => ({}));
    vi.spyOn(AppRepository, 'getPlatformMaterialCategoryList').mockResolvedValue({
      data: [
        { id: 31, name: 'a' },
        { id: 32, name: 'b' },
      ],
    } as never);
    const items = vi
      .spyOn(AppRepository, 'getPlatformImageList')
      .mockResolvedValue({ data: { items: [] } } as never);
    await sheet.showPlatform();
    sheet.tapChip(1);
    // The first call comes from showing the tab, for category 31, and the second from the chip at
    // index 1, for category 32.
    await vi.waitFor(() => expect(items).toHaveBeenCalledTimes(2));
    expect(items.mock.calls.map((c) => [c[0], c[3], c[4]])).toEqual([
      [31, 1, 3],
      [32, 1, 3],
    ]);
    expect(sheet.categoryModel.list.map((c) => c.selected)).toEqual([false, true]);
  });
});
