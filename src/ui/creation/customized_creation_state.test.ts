// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantError, UploadError } from '../../config/net/error_texts';
import { GuideProvider } from '../../config/provider/guide_provider';
import { MemoryPreferenceStore } from '../../platform/preferences/preference_store';
import { AppScope } from '../../toolkit/app_scope';
import { ModalLoading } from '../../toolkit/loading';
import { navigator, PageLife } from '../../toolkit/navigator';
import { SpUtil } from '../../toolkit/sp_util';
import { toastState } from '../../toolkit/toast';
import type { IntroStatus } from '../common/intro/intro_status';
import type { CustomizedCreationArgs } from './customized_creation_args';
import { CustomizedCreationState } from './customized_creation_state';

/**
 * With neither creationId nor uniqueId, a state built from these is a new design: creationId reads
 * as 0 and submit takes the goods detail branch. Tests that pass creationId 88 switch to the
 * change branch.
 */
const ARGS: CustomizedCreationArgs = {
  colorIdSession: 7,
  name: '我的设计',
  salePriceText: '59.9',
  colorIdSubmit: 7,
  productId: 2038,
};

/**
 * The fields layerRecordOf copies into a record, plus imageIndex, which only the fake session's
 * filter reads.
 */
interface FakeLayer {
  imageId: string;
  imageIndex: number;
  imagePath: string;
  image: null;
}

/** A session whose 3D view readiness, start and answers a test sets; started unless told. */
function fakeSession(layers: Record<number, FakeLayer[]> = {}) {
  // Holds only the members these paths touch. There is no back here, so a test that calls
  // requestPop has to add one first, and no restoredColorId, so colorIdToSave falls through to the
  // model's productColorId.
  return {
    basePreview3DWidget: { isCanShowUnityView: true },
    isLoaded: true,
    loaded: Promise.resolve(true),
    designCanvas: { selectPart: null },
    // Leaving out index 998 happens here, not in seedLayerRecords, which records whatever the
    // session returns. The map is read on each call, so layers put into it after the session was
    // made are still seen.
    initSelectImageIdAll: (partId: number) => (layers[partId] ?? []).filter((l) => l.imageIndex !== 998),
    checkTo2DEvent: vi.fn(async () => {}),
    backTo3DEvent: vi.fn(async () => {}),
    newSubmitResource: vi.fn(async (): Promise<Record<string, unknown> | null> => ({ statusCode: 200 })),
    dispose: vi.fn(),
  };
}

let toasts: string[];
let clock: number;

/**
 * Puts the session straight into the model. initState never runs, so no load starts, editPartList
 * stays empty and productColorId stays -1 unless a test sets them.
 */
function make(args: Partial<CustomizedCreationArgs> = {}, session = fakeSession()) {
  // The clock is passed as a closure, so assigning the variable after construction moves the time
  // the next tap is judged by.
  const s = new CustomizedCreationState({ ...ARGS, ...args }, () => clock, PageLife.appWide);
  s.model.designApi = session as unknown as CustomizedCreationState['model']['designApi'];
  return { s, session };
}

const layer = (id: string, imageIndex = 0): FakeLayer => ({
  imageId: id,
  imageIndex,
  imagePath: `/${id}.png`,
  image: null,
});
const step = (i: number) => ({ currentStepIndex: i, isOpen: true }) as IntroStatus;

// The new store has no shopId, which is why submit passes its default 0 as the last argument in
// the expectations below.
beforeEach(async () => {
  await SpUtil.init({ store: new MemoryPreferenceStore(), secure: null, secureKeys: [] });
  AppScope.provide(GuideProvider, () => new GuideProvider());
  toasts = [];
  clock = 0;
  vi.spyOn(toastState, 'show').mockImplementation((text: string) => void toasts.push(text));
});

// The overlay, navigator and toastState are shared by all tests, so a leftover overlay or spy
// would falsify the next test's isShow and call counts.
afterEach(() => {
  ModalLoading.dismiss();
  vi.restoreAllMocks();
});

describe('the submission', () => {
  // parseDecimal rejects both texts by pattern before converting. Number('') would give 0, so an
  // empty field would otherwise be saved as a price of zero.
  it.each([
    ['a price that is not a decimal', { salePriceText: '12元' }],
    ['an empty price', { salePriceText: '' }],
  ])('%s stops before the overlay, silently', async (_, args) => {
    const { s, session } = make(args);
    const shown = vi.spyOn(ModalLoading, 'show');
    // The price is parsed before whenLoaded and showModal, so this null comes back with nothing to
    // undo.
    expect(await s.submit(true)).toBeNull();
    expect(session.newSubmitResource).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('does nothing while the 3D view is not ready', async () => {
    const { s, session } = make();
    session.basePreview3DWidget.isCanShowUnityView = false;
    const shown = vi.spyOn(ModalLoading, 'show');
    await s.submit(false);
    expect(session.newSubmitResource).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  // Columns are the save's answer, the expected toasts and the expected number of pops. saveFailed
  // counts a null answer as a failure just like status 500, and then the editor stays open.
  it.each([
    ['saved', { statusCode: 200 }, ['修改成功'], 1],
    ['refused with another status', { statusCode: 500, message: 'x' }, [], 0],
    ['no answer', null, [], 0],
  ])('a change that is %s', async (_, reply, shownToasts, pops) => {
    const { s, session } = make({ creationId: 88 });
    // onReady would copy colorIdSubmit here; it does not run in these tests, so the value is set
    // by hand.
    s.model.productColorId = 7;
    session.newSubmitResource.mockResolvedValueOnce(reply);
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => true);
    await s.submit(false);
    expect(session.newSubmitResource).toHaveBeenCalledWith('我的设计', 59.9, 88, 7, 0);
    expect(toasts).toEqual(shownToasts);
    expect(pop).toHaveBeenCalledTimes(pops);
    expect(ModalLoading.isShow).toBe(false);
  });

  // Columns are the design's restored colour, whether the merchant picked one, and the colour
  // sent. With 116 restored the unpicked case sends 116; picking, or a null restored colour, falls
  // back to productColorId 7.
  it.each([
    ["a reopened design in its own colour saves that colour, not the opener's", 116, false, 116],
    ["a colour the merchant picked wins over the design's own", 116, true, 7],
    ["a design without a restored colour saves the opener's", null, false, 7],
  ])('%s', async (_, restored, picked, sent) => {
    const session = { ...fakeSession(), restoredColorId: restored };
    const { s } = make({ creationId: 88 }, session);
    s.model.productColorId = 7;
    s.model.productColorPicked = picked;
    vi.spyOn(navigator, 'pop').mockImplementation(() => true);
    await s.submit(false);
    expect(session.newSubmitResource).toHaveBeenCalledWith('我的设计', 59.9, 88, sent, 0);
  });

  it('new goods put their goods detail in the editor place; an unreadable id stays', async () => {
    const { s, session } = make({ colorIdSubmit: 9 });
    s.model.currentProductColorIndex = 2;
    // The route's promise never settles. submit can still finish because it returns that promise
    // inside an object; returned bare, it would be awaited and the test would hang.
    const replace = vi
      .spyOn(navigator, 'pushReplacementNamed')
      .mockImplementation(() => new Promise(() => {}));
    session.newSubmitResource.mockResolvedValueOnce({ statusCode: 200, data: { creationGroupId: '4711' } });
    expect(await s.submit(false)).not.toBeNull();
    expect(replace).toHaveBeenCalledWith('GoodsDetailPage', {
      id: 4711,
      isActive: false,
      isCustom: false,
      isPlatform: false,
      isShare: false,
      fromEditor: true,
      listingMode: true,
      colorIndex: 2,
    });
    // The whole text must be digits. Number.parseInt alone would read '47a' as 47 and open the
    // detail page of other goods.
    session.newSubmitResource.mockResolvedValueOnce({ statusCode: 200, data: { creationGroupId: '47a' } });
    expect(await s.submit(false)).toBeNull();
    // Still the one call from the first submission, so the second answer opened nothing.
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // Columns are the error the session rejects with and the toast expected for it. A MerchantError
  // shows its own text, while the technical wording of the other kinds must not reach the
  // merchant.
  it.each<[string, Error, string]>([
    ['its own text', new MerchantError('截图超时，请重试'), '截图超时，请重试'],
    [
      'an upload failure',
      new UploadError('storage refused the object (HTTP 403): upload credentials missing or expired'),
      '图片上传失败',
    ],
    ['missing credentials', new UploadError('no upload credentials'), '图片上传失败'],
    ['a developer error', new TypeError('upload interrupted'), '操作失败，请稍后重试'],
  ])('a submission the session ends with %s closes the overlay, shows its text and stays', async (_, error, text) => {
    const { s, session } = make();
    session.newSubmitResource.mockRejectedValueOnce(error);
    const replace = vi.spyOn(navigator, 'pushReplacementNamed');
    await s.submit(false);
    expect(ModalLoading.isShow).toBe(false);
    expect(toasts).toEqual([text]);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('the tour', () => {
  const parts = [{ id: 1 }, { id: 2 }, { id: 3 }];
  // Part 2 holds nothing but a layer with index 998, so it must end up without a record.
  const layers = { 1: [layer('a1'), layer('a2')], 2: [layer('t', 998)], 3: [layer('c1')] };

  it('step 0 before the view is ready changes nothing; once ready it seeds every non-template layer once', async () => {
    const { s, session } = make({}, fakeSession(layers));
    s.model.editPartList = parts as never;
    session.basePreview3DWidget.isCanShowUnityView = false;
    const finish = vi.spyOn(s.intro, 'onFinish');
    // The interval is checked before readiness, so this tap counts although nothing comes of it.
    // The next one is set at 4002, because 4002 - 2001 = 2001 is again more than 2000.
    clock = 2001;
    await s.onHighlightTap(step(0));
    expect(s.model.expandLayerList).toEqual([]);
    expect(s.model.isExist).toBe(true);
    expect(finish).not.toHaveBeenCalled();

    session.basePreview3DWidget.isCanShowUnityView = true;
    clock = 4002;
    await s.onHighlightTap(step(0));
    // Records are pushed part by part in editPartList order, and within a part in the order the
    // session lists its layers.
    expect(s.model.expandLayerList.map((r) => `${r.currentPart}:${r.imageId}`)).toEqual([
      '1:a1',
      '1:a2',
      '3:c1',
    ]);
    // Seeding ends by making the first editable part current and refiltering, so the panel shows
    // part 1 only.
    expect(s.model.currentExpandLayerList.map((r) => r.imageId)).toEqual(['a1', 'a2']);
    // This flag is what makes seeding happen once: both seedLayerRecords and
    // setAddExpandLayerList1 do nothing when it is false.
    expect(s.model.isExist).toBe(false);
    expect(finish).toHaveBeenCalled();
    expect(SpUtil.getBool('guide7')).toBe(true);
    expect(session.checkTo2DEvent).toHaveBeenCalledTimes(1);
    expect(s.model.isEditStatus).toBe(true);
    // Step 0 leaves a 500 ms timer that would start the tour's second step; disposing the state
    // ends it with the test.
    s.dispose();
  });

  // The limit is strict: with the clock starting at 0, a tap counts only when more than 2000 ms
  // have passed.
  it.each([
    ['within the first 2 s', 1999, false],
    ['at exactly 2 s', 2000, false],
    ['just after 2 s', 2000.001, true],
  ])('a tap %s', async (_, at, acts) => {
    const { s, session } = make({}, fakeSession(layers));
    s.model.editPartList = parts as never;
    clock = at;
    await s.onHighlightTap(step(0));
    expect(session.checkTo2DEvent).toHaveBeenCalledTimes(acts ? 1 : 0);
    s.dispose();
  });
});

describe('a tap while the session is still starting', () => {
  const parts = [{ id: 1 }, { id: 2 }];
  const recordsOf = (s: CustomizedCreationState) =>
    s.model.expandLayerList.map((r) => `${r.currentPart}:${r.imageId}`);

  /** The 3D view shows the model while the parts and the start picture are still being prepared. */
  function starting(live: Record<number, FakeLayer[]>) {
    const session = fakeSession(live);
    // Replaced as soon as the promise below is constructed, since its executor runs synchronously;
    // the empty function only gives the variable a value before that.
    let end: (ok: boolean) => void = () => {};
    session.isLoaded = false;
    session.loaded = new Promise<boolean>((resolve) => {
      end = (ok) => {
        // Set before resolving, so code that resumes from awaiting loaded already finds isLoaded
        // in its final state.
        session.isLoaded = ok;
        resolve(ok);
      };
    });
    return { session, end: (ok: boolean) => end(ok) };
  }

  it.each([
    ['"进入专业设计模式"', (s: CustomizedCreationState) => s.deepEditing()],
    ['tour step 0', (s: CustomizedCreationState) => s.onHighlightTap(step(0))],
  ])('%s waits under the overlay, then records the layers the start put on every part', async (_, tap) => {
    const live: Record<number, FakeLayer[]> = {};
    const { session, end } = starting(live);
    const { s } = make({}, session);
    s.model.editPartList = parts as never;
    // Only the tour tap goes through the 2 s interval; deepEditing has no such check and ignores
    // the clock.
    clock = 2001;
    const tapped = tap(s);
    await Promise.resolve();
    expect(ModalLoading.isShow).toBe(true);
    expect(s.model.isEditStatus).toBe(false);
    // The layers appear only after the tap. Records built at tap time would be empty, so the
    // expected list proves that seeding waits for loaded.
    live[1] = [layer('p1')];
    live[2] = [layer('p2')];
    end(true);
    await tapped;
    expect(recordsOf(s)).toEqual(['1:p1', '2:p2']);
    expect(ModalLoading.isShow).toBe(false);
    expect(session.checkTo2DEvent).toHaveBeenCalledTimes(1);
    expect(s.model.isEditStatus).toBe(true);
    s.dispose();
  });

  it('"进入专业设计模式" tapped twice before the 3D view shows the model is acted on once, when ready', async () => {
    const { session, end } = starting({ 1: [layer('p1')] });
    session.basePreview3DWidget.isCanShowUnityView = false;
    const { s } = make({}, session);
    s.model.editPartList = parts as never;
    const first = s.deepEditing();
    // The first call has set deepHeld and is waiting for loaded, so this one returns at once and
    // does not queue a second switch.
    const second = s.deepEditing();
    await second;
    expect(s.model.isEditStatus).toBe(false);
    // Must come before end(true): after loaded resolves, whenLoaded checks the view's readiness
    // again and would refuse the tap.
    session.basePreview3DWidget.isCanShowUnityView = true;
    end(true);
    await first;
    expect(recordsOf(s)).toEqual(['1:p1']);
    expect(session.checkTo2DEvent).toHaveBeenCalledTimes(1);
    expect(s.model.isEditStatus).toBe(true);
    s.dispose();
  });

  it('a start that fails keeps 3D mode and leaves the records to be built later', async () => {
    const { session, end } = starting({ 1: [layer('p1')] });
    const { s } = make({}, session);
    s.model.editPartList = parts as never;
    const tapped = s.deepEditing();
    end(false);
    await tapped;
    expect(recordsOf(s)).toEqual([]);
    // Because isExist is still true, a later successful tap can seed the records.
    expect(s.model.isExist).toBe(true);
    expect(s.model.isEditStatus).toBe(false);
    expect(ModalLoading.isShow).toBe(false);
  });

  it('a submission captures only once the start has ended', async () => {
    const { session, end } = starting({});
    const { s } = make({ creationId: 88 }, session);
    vi.spyOn(navigator, 'pop').mockImplementation(() => true);
    const submitted = s.submit(false);
    // By now submit is parked in whenLoaded, after the price check but before the capture.
    await Promise.resolve();
    expect(session.newSubmitResource).not.toHaveBeenCalled();
    end(true);
    await submitted;
    expect(session.newSubmitResource).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['修改成功']);
  });
});

describe('back', () => {
  it('in part editing returns to 3D without a dialog and never pops the route', async () => {
    const { s, session } = make();
    // Resolves false, but requestPop ignores the value: it goes on to leave part editing and
    // returns false itself.
    const back = vi.fn(async () => false);
    Object.assign(session, { back });
    s.model.isEditStatus = true;
    expect(await s.requestPop({ waitForMode: true })).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    expect(session.backTo3DEvent).toHaveBeenCalledTimes(1);
    expect(s.model.isEditStatus).toBe(false);
  });

  it('is held while a submission runs, and works again once it has ended', async () => {
    const { s, session } = make({ creationId: 88 });
    const back = vi.fn(async () => false);
    Object.assign(session, { back });
    let answer: (reply: Record<string, unknown> | null) => void = () => {};
    session.newSubmitResource.mockImplementationOnce(
      () => new Promise<Record<string, unknown> | null>((resolve) => (answer = resolve)),
    );
    vi.spyOn(navigator, 'pop').mockImplementation(() => true);
    s.model.isEditStatus = true;
    const submitted = s.submit(false);
    // submit passes through awaits before it reaches the session, so the test waits for the call;
    // from then on submitting is true.
    await vi.waitFor(() => expect(session.newSubmitResource).toHaveBeenCalled());
    expect(await s.requestPop({ waitForMode: true })).toBe(false);
    // requestPop returns before its dismissModal, so a back press neither reaches the session nor
    // removes the overlay of the running save.
    expect([back.mock.calls.length, s.model.isEditStatus, ModalLoading.isShow]).toEqual([0, true, true]);
    // Status 500 keeps the editor open without a pop, and submitting is cleared in the finally
    // block, so the next back works.
    answer({ statusCode: 500 });
    await submitted;
    await s.requestPop({ waitForMode: true });
    expect([back.mock.calls.length, s.model.isEditStatus]).toEqual([1, false]);
  });

  // The uniqueId check comes before readiness and the mode switch, so the editor does not enter
  // part editing either.
  it('"产品颜色" on a saved design only says it is not allowed', async () => {
    const { s, session } = make({ uniqueId: 'u-1' });
    const open = vi.fn(async () => {});
    await s.productColor(open);
    expect(toasts).toEqual(['修改设计禁止选择颜色']);
    expect(open).not.toHaveBeenCalled();
    expect(session.checkTo2DEvent).not.toHaveBeenCalled();
  });
});
