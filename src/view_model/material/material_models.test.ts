/*
 * Runs the material models against a stubbed AppRepository, so no request leaves the test. Each
 * case sets the answers or refusals first, drives a model through its public methods, then checks
 * list, selection, tabs and view state. Several cases also record what listeners see at each
 * notification, because the order of state changes matters there as much as the end result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseData } from '../../config/net/envelope';
import { HttpError, NotSuccessException } from '../../config/net/exceptions';
import { Log } from '../../config/net/log';
import { AppRepository } from '../../config/repository/app_repository';
import type { ApiResponse } from '../../config/repository/request';
import { MaterialImageEntity } from '../../entity/material_image_entity';
import { MaterialTypeEnum } from '../../entity/material_type_enum';
import { UploadAssetEntity } from '../../entity/upload_asset_entity';
import { renameRefusal } from './image_category_action_model';
import { ImagesActionModel } from './images_action_model';
import { MaterialCategoryMaskModel } from './material_category_mask_model';
import { MaterialCategoryModel } from './material_category_model';
import { MaterialImageMaskModel } from './material_image_mask_model';
import { MaterialImageModel } from './material_image_model';
import { PlatformImageModel } from './platform_image_model';

// Models log while they work, for example at each upload progress step; an empty sink keeps that
// out of the test output.
beforeEach(() => {
  Log.sink = () => {};
});
// Spies sit on the shared AppRepository object, so they must be undone or one case's answers would
// reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Only data is filled in; the cast covers the other fields of a response.
 */
const answer = (data: unknown) => ({ data }) as ApiResponse;
/**
 * Nested as a server refusal: the message sits in the response data inside the inner exception,
 * and the action cases expect it back in viewStateError.
 */
const refusal = (message: string) =>
  new HttpError(new NotSuccessException(new ResponseData(500, message, null, false)));
const category = (id: number, name: string) => ({ id, name, type: 1, count: 0 });
/**
 * Ids run on from the first: pictures(100, 3) gives 100, 101 and 102.
 */
const pictures = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, url: `p${from + i}.png` }));

describe('category model', () => {
  it('shows the placeholder before the first answer, and only an id-less single entry counts', async () => {
    vi.spyOn(AppRepository, 'getMaterialCategoryList').mockResolvedValue(answer([category(712, '默认')]));
    const m = new MaterialCategoryModel(MaterialTypeEnum.image);
    m.createTempData();
    expect([m.isPlaceholder, m.idle, m.tabController?.length]).toEqual([true, true, 1]);
    m.refreshAndResetTabBar();
    // refreshAndResetTabBar returns nothing to await, so the case polls until the loaded list has
    // replaced the placeholder. The loaded entry is selected because loadData marks the first one.
    await vi.waitFor(() => expect(m.isPlaceholder).toBe(false));
    expect(m.list.map((c) => [c.id, c.selected])).toEqual([[712, true]]);
  });

  it('keeps the old list after a failed reload and still rebuilds the chips at the first', async () => {
    const list = vi
      .spyOn(AppRepository, 'getMaterialCategoryList')
      .mockResolvedValueOnce(answer([category(1, 'a'), category(2, 'b'), category(3, 'c')]))
      .mockRejectedValueOnce(refusal('服务器忙'));
    const m = new MaterialCategoryModel(MaterialTypeEnum.image);
    m.createTempData();
    const builds: [number, number | undefined][] = [];
    // The listener stands in for a page build and notes list length and tab count as they are at
    // each notification.
    m.addListener(() => builds.push([m.list.length, m.tabController?.length]));
    m.refreshAndResetTabBar();
    await vi.waitFor(() => expect(m.tabController?.length).toBe(3));
    // Moved off the first tab, so that the 0 expected after the second reload proves a reset.
    m.tabController!.index = 2;
    const first = m.tabController;
    m.refreshAndResetTabBar();
    // The length is 3 before and after the failed reload, so only a different controller object
    // shows that the reload has ended.
    await vi.waitFor(() => expect(m.tabController).not.toBe(first));
    expect(list).toHaveBeenCalledTimes(2);
    expect([m.error, m.list.map((c) => c.id), m.tabController?.length, m.tabController?.index]).toEqual([
      true,
      [1, 2, 3],
      3,
      0,
    ]);
    // No build after the start of a reload pairs a new list with an old controller.
    expect(builds.every(([n, tabs]) => n === tabs)).toBe(true);
  });

  // The two payloads take different ways through decodeAll: the first fails while decoding an
  // element, the second is turned away as no array. Both end as an empty list without an error.
  it.each([
    ['one malformed element', [category(1, 'a'), 'oops']],
    ['no list at all', { items: [] }],
  ])('%s gives an empty list and the empty state', async (_c, payload) => {
    vi.spyOn(AppRepository, 'getPlatformMaterialCategoryList').mockResolvedValue(answer(payload));
    const m = new MaterialCategoryModel(MaterialTypeEnum.tag, { source: 2 });
    await m.initData();
    expect([m.empty, m.list.length]).toEqual([true, 0]);
  });
});

describe('mask category model', () => {
  it('a failed full reload ends with an empty list and a controller of no tabs', async () => {
    vi.spyOn(AppRepository, 'postCloudMaskMaterialCategoryList').mockRejectedValue(new Error('offline'));
    // Any source other than 1 takes the cloud endpoint, the one stubbed to fail here.
    const m = new MaterialCategoryMaskModel({ source: 0 });
    m.createTempData();
    await m.refreshAndResetTabBar();
    // Unlike the category model's reload, which keeps the old entries, this one runs initData: the
    // placeholder is gone after the failure and the controller is built for length 0.
    expect([m.error, m.list.length, m.tabController?.length]).toEqual([true, 0, 0]);
  });
});

describe('picture lists', () => {
  // Each pair sits on either side of a model's page size: a full page may have a successor, one
  // record fewer means the end. The sizes differ by list, 21, 20 and 10, so a changed constant
  // shows up here.
  it.each([
    [
      'own pictures: 21 keep loading',
      () => new MaterialImageModel({ categoryId: 7, type: MaterialTypeEnum.image }),
      21,
      'idle',
    ],
    [
      'own pictures: 20 end the list',
      () => new MaterialImageModel({ categoryId: 7, type: MaterialTypeEnum.image }),
      20,
      'noMore',
    ],
    [
      'platform pictures: 20 keep loading',
      () => new PlatformImageModel(7, 3, MaterialTypeEnum.image),
      20,
      'idle',
    ],
    [
      'platform pictures: 19 end the list',
      () => new PlatformImageModel(7, 3, MaterialTypeEnum.image),
      19,
      'noMore',
    ],
    [
      'masks: 10 keep loading',
      () => new MaterialImageMaskModel({ productGroupId: 1, productId: 2 }),
      10,
      'idle',
    ],
    [
      'masks: 9 end the list',
      () => new MaterialImageMaskModel({ productGroupId: 1, productId: 2 }),
      9,
      'noMore',
    ],
  ])('%s', async (_c, make, n, footer) => {
    const page = answer({ items: pictures(1, n) });
    // The stubs cover the endpoints of all rows, so one body serves whichever model the row makes.
    vi.spyOn(AppRepository, 'getMaterialImageList').mockResolvedValue(page);
    vi.spyOn(AppRepository, 'getPlatformImageList').mockResolvedValue(page);
    vi.spyOn(AppRepository, 'postCompanyMask').mockResolvedValue(page);
    const m = make();
    await m.initData();
    expect(m.refreshController.footerStatus).toBe(footer);
  });

  it('select all, then a next page: new pictures unselected, the count stays; a refresh clears it', async () => {
    // Page 1 is full with 21 pictures, so loadMore has a reason to ask for page 2, which brings 3
    // more and makes 24.
    vi.spyOn(AppRepository, 'getMaterialImageList').mockImplementation(async (_c, _l, page) =>
      answer({ items: page === 1 ? pictures(1, 21) : pictures(100, 3) }),
    );
    const m = new MaterialImageModel({ categoryId: 7, type: MaterialTypeEnum.image });
    await m.initData();
    m.selectAllImage();
    await m.loadMore();
    expect([m.list.length, m.getSelectCount, m.list[21].selected]).toEqual([24, 21, false]);
    // Index 21 is the first picture of the second page; selecting it raises the count from 21 to
    // 22.
    m.selectImage(21);
    expect(m.getSelectCount).toBe(22);
    const counts: number[] = [];
    m.addListener(() => counts.push(m.getSelectCount));
    await m.refresh();
    // The last recorded count matters: the reload notifies before the recount, so refresh must
    // notify once more for listeners to end on 0.
    expect([m.getSelectCount, m.list.some((e) => e.selected), counts.at(-1)]).toEqual([0, false, 0]);
  });

  it('a failed later page shows the error view', async () => {
    vi.spyOn(AppRepository, 'getMaterialImageList')
      .mockResolvedValueOnce(answer({ items: pictures(1, 21) }))
      .mockRejectedValueOnce(new Error('offline'));
    const m = new MaterialImageModel({ categoryId: 7, type: MaterialTypeEnum.image });
    await m.initData();
    await m.loadMore();
    // The page number stays at 1, as the second page never arrived.
    expect([m.error, m.currentPage]).toEqual([true, 1]);
  });

  it('masks: relative addresses go under the image host, a mask without one keeps none', async () => {
    const { Urls } = await import('../../config/urls');
    Urls.BASE_IMAGE_URL = 'http://img.test/';
    vi.spyOn(AppRepository, 'postCompanyMask').mockResolvedValue(
      answer({
        items: [
          { id: 1, url: 'seed/masking/1.png' },
          { id: 2, url: null },
        ],
      }),
    );
    const m = new MaterialImageMaskModel({ productGroupId: 1, productId: 2 });
    await m.initData();
    expect(m.list.map((e) => e.url)).toEqual(['http://img.test/seed/masking/1.png', null]);
    m.selectImage1(0);
    // The second call must leave the mask selected; a toggle such as selectImage would bring the
    // count back to 0.
    m.selectImage1(0);
    expect(m.getSelectCount).toBe(1);
  });
});

describe('actions model', () => {
  // A picked picture that is not on the server yet. It needs an asset, because upload drops
  // entries whose asset is null.
  const local = () => {
    const e = new MaterialImageEntity();
    e.isLocal = true;
    e.asset = new UploadAssetEntity({ name: 'a.jpg', bytes: new Uint8Array([1]) });
    return e;
  };

  it('follows the batch request only and goes idle when it is all sent', async () => {
    vi.spyOn(AppRepository, 'uploadImage').mockImplementation(async (_c, _a, progress) => {
      progress?.(50, 100);
      progress?.(100, 100);
      return answer(null);
    });
    const m = new ImagesActionModel({ categoryId: 7, type: MaterialTypeEnum.image });
    const seen: [string, number][] = [];
    m.addListener(() => seen.push([m.viewState, m.progress]));
    await m.upload([local()]);
    // One pair per notification: setBusy, the half-way report (50 of 100), then two for the last
    // report. That one sets progress to 1 first, goes idle, which notifies, and then notifies
    // itself. The model is no longer busy when the request returns, so no fifth pair follows.
    expect(seen).toEqual([
      ['busy', 0],
      ['busy', 0.5],
      ['idle', 1],
      ['idle', 1],
    ]);
  });

  it.each([
    ['a refused picture', () => AppRepository.uploadImage, 'upload'],
    ['a refused copy', () => AppRepository.addImageFromPlatform, 'addImageFromPlatform'],
    ['a refused move', () => AppRepository.moveImages, 'move'],
    ['a refused delete', () => AppRepository.deleteImages, 'delete'],
  ] as const)('%s ends in the error state with the server message', async (_c, _fn, op) => {
    // Maps each model method to the repository method it calls, since the names differ for three
    // of the four.
    const names = {
      upload: 'uploadImage',
      addImageFromPlatform: 'addImageFromPlatform',
      move: 'moveImages',
      delete: 'deleteImages',
    } as const;
    vi.spyOn(AppRepository, names[op]).mockRejectedValue(refusal('图片不能超过10MB'));
    const m = new ImagesActionModel({ categoryId: 7, type: MaterialTypeEnum.image });
    // upload takes entries and move takes items, while the copy and the delete take plain ids.
    const arg = op === 'upload' ? [local()] : op === 'move' ? [{ currentAlbumld: 1, imageId: 2 }] : [2];
    // The bare await is part of the check: a rejection would fail the case, as the model must turn
    // failures into its error state.
    await (m[op] as (a: unknown) => Promise<unknown>)(arg);
    expect([m.error, m.viewStateError?.message]).toEqual([true, '图片不能超过10MB']);
  });
});

describe('rename checks, first that holds wins', () => {
  // The second row meets two refusals at once, and the one about the current name wins. The fourth
  // shows that blanks around the reserved name do not get it through, the last that they do no
  // harm to an ordinary name.
  it.each([
    ['默认', '新名字', '该分类不允许修改'],
    ['默认', '   ', '该分类不允许修改'],
    ['节日', '   ', '分类名称不能为空'],
    ['节日', ' 默认 ', '默认分类名称不允许修改'],
    ['节日', ' 新名字 ', null],
  ])('%s renamed to "%s"', (current, text, expected) => {
    expect(renameRefusal(current, text)).toBe(expected);
  });
});
