// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Files, MemoryFileNodeStore, useVirtualFs, VIRTUAL_ROOTS, VirtualFs } from '../platform/filesystem';
import { Platform } from '../platform/platform';
import { Standins } from '../platform/standins';
import { NetWork } from '../three/net/network';
import { CustomLoading } from '../toolkit/custom_loading';
import { NavigatorView, navigator, PageRoute } from '../toolkit/navigator';
import { SpUtil } from '../toolkit/sp_util';
import { AppToast } from '../toolkit/toast';
import { UpdateWidget } from '../ui/widget/update';
import { AppSettings } from './app_settings';
import { AppRepository } from './repository';
import type { ApiResponse } from './repository/request';
import { StartupAdvert } from './startup_advert';
import { UpdatePrompts } from './update_prompt';
import { Urls } from './urls';
import {
  addressHash,
  advertFilePath,
  bytesToBase64,
  IsVersionUpdateState,
  isAllowedDownloadUrl,
} from './version_update_jobs';

// Replaces the back-button subscription with one that does nothing and returns an empty
// unsubscribe function; the tests go back through `navigator.maybePop` instead. Vitest hoists this
// call above the imports, so the modules imported above already get the replacement.
vi.mock('../platform/app_lifecycle', () => ({ onBackButton: () => () => {} }));

/**
 * Only `data` is filled in, hence the cast; another field of the response would read as undefined.
 */
const answer = (data: unknown) => Promise.resolve({ data } as ApiResponse);

let toasts: string[];
/**
 * Addresses asked for, failed ones included, since the mock records before it throws.
 */
let downloads: string[];
/** Bytes the next downloads deliver; a test may hold a download halfway. */
let served: Uint8Array;
/**
 * While set, a download stops after its first progress report until the promise resolves; null
 * lets it run through.
 */
let gate: Promise<void> | null;

/**
 * Plays the server: reports half and then full progress, which for the six bytes of `served` is 3
 * of 6 and 6 of 6. The file is written before the promise resolves, so code awaiting the download
 * finds it on the virtual disk.
 */
function mockDownloads(): void {
  vi.spyOn(AppRepository, 'downloadFile').mockImplementation(async (url, path, options = {}) => {
    downloads.push(url);
    // A test picks a failing download by its address; no progress is reported and no file is left.
    if (url.includes('missing')) throw new Error('HTTP 404');
    options.onReceiveProgress?.(served.length / 2, served.length);
    if (gate) await gate;
    options.onReceiveProgress?.(served.length, served.length);
    await Files.writeBytes(path, served);
    // `slice` copies, so the returned buffer has exactly the length of `served` and does not share
    // its memory.
    return { data: served.slice().buffer } as Awaited<ReturnType<typeof AppRepository.downloadFile>>;
  });
}

beforeEach(async () => {
  // The default loader rejects, because configuration does not import the UI; this does the wiring
  // the root does in the app.
  UpdatePrompts.load =
    async () =>
    (...args) =>
      new UpdateWidget(...args);
  // Each test starts with an empty disk, as a package kept by an earlier one could suppress a
  // download.
  useVirtualFs(new VirtualFs(new MemoryFileNodeStore(), Object.values(VIRTUAL_ROOTS)));
  await SpUtil.clear();
  toasts = [];
  downloads = [];
  served = new Uint8Array([1, 2, 3, 4, 5, 6]);
  gate = null;
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(AppSettings, 'updateHost', 'get').mockReturnValue('update.test');
  // The two image hosts start with different values, so a test can tell whether the version check
  // changed both or left both alone.
  Urls.BASE_IMAGE_URL = 'https://img.test/';
  NetWork.OSS_URL = 'https://oss.test/';
  Platform.force('android');
  mockDownloads();
});

afterEach(() => {
  cleanup();
  // `act` lets React apply the state changes these resets may cause outside an event handler.
  act(() => {
    CustomLoading.dismiss();
    navigator.reset();
  });
  Platform.force(null);
  vi.restoreAllMocks();
});

describe('file names and addresses', () => {
  // The extension is lower-cased and loses the query, so `clip.MP4?v=2` gives `.mp4`. In the last
  // two cases nothing of the given path survives: no extension is kept and the name is the hash
  // alone.
  it.each([
    ['advert/start.png', '.png'],
    ['advert/clip.MP4?v=2', '.mp4'],
    ['../../../../etc/passwd', ''],
    ['a/b/%2e%2e/x.exe', ''],
  ])('keeps the advert %j under the advert folder, named by its hash', (imageUrl, ext) => {
    const address = `https://img.test/${imageUrl}`;
    expect(advertFilePath('/vfs/external', address)).toBe(
      `/vfs/external/advert/${addressHash(address)}${ext}`,
    );
  });

  it('names different addresses differently and the same address alike', () => {
    expect(addressHash('https://u/a.apk')).toMatch(/^[0-9a-f]{16}$/);
    expect(addressHash('https://u/a.apk')).toBe(addressHash('https://u/a.apk'));
    // Both addresses end in `a.apk`: the hash covers the whole address, not just its last part.
    expect(addressHash('https://u/a.apk')).not.toBe(addressHash('https://u/b/a.apk'));
  });

  // The columns are the address, the web-build flag and the expected answer. Plain http passes in
  // the web build alone. The host must match as a whole, so one that merely begins with
  // `update.test` is refused, as are a user part, another scheme and an address without a scheme.
  it.each([
    ['https://update.test/merchant_2.apk', false, true],
    ['http://update.test/merchant_2.apk', false, false],
    ['http://update.test/merchant_2.apk', true, true],
    ['https://update.test.evil.example/x.apk', true, false],
    ['https://user@update.test/x.apk', true, false],
    ['file:///sdcard/x.apk', true, false],
    ['update.test/x.apk', true, false],
  ])('download address %s (web build %s) allowed: %s', (url, web, allowed) => {
    expect(isAllowedDownloadUrl(url, 'update.test', web)).toBe(allowed);
  });
});

describe('advert refresh', () => {
  const banners = (list: unknown[]) =>
    vi.spyOn(AppRepository, 'getActiveBannerByShopId').mockReturnValue(answer(list));

  it('downloads the first type-4 banner and stores kind, name and Base64 bytes', async () => {
    const spy = banners([
      { imageUrl: 'advert/start.webm', shopID: -2 },
      { imageUrl: 'advert/other.png', shopID: -1 },
    ]);
    await new IsVersionUpdateState().gitImgOrVide();
    expect(spy).toHaveBeenCalledWith({ type: 4 });
    expect(downloads).toEqual(['https://img.test/advert/start.webm']);
    // The first banner wins. Its numeric `shopID` is stored as a string, and the name is the last
    // part of `imageUrl`.
    expect(SpUtil.getString('advertisingKey')).toBe('-2');
    expect(SpUtil.getString('advertisingName')).toBe('start.webm');
    expect(SpUtil.getString('advertising')).toBe(bytesToBase64(served));
    const path = advertFilePath('/vfs/external', 'https://img.test/advert/start.webm');
    expect(await Files.exists(path)).toBe(true);

    // The next start with the same advert does not fetch it again.
    await new IsVersionUpdateState().gitImgOrVide();
    expect(downloads).toHaveLength(1);
  });

  it('clears the three keys when no advert is offered, and keeps them when the request fails', async () => {
    await SpUtil.putString('advertisingKey', '-1');
    await SpUtil.putString('advertisingName', 'old.png');
    await SpUtil.putString('advertising', 'AAAA');
    // Only this one request fails; the spy set up by `banners` answers the next.
    vi.spyOn(AppRepository, 'getActiveBannerByShopId').mockRejectedValueOnce(new Error('offline'));
    await new IsVersionUpdateState().gitImgOrVide();
    expect(SpUtil.getString('advertising')).toBe('AAAA');
    // A failed refresh stays silent, unlike a failed version check.
    expect(toasts).toEqual([]);

    banners([]);
    // The snapshot is static and outlives a test, and `capture` keeps one that exists. After this
    // reset the refresh captures 'AAAA' and '-1' before it clears the keys, which the last
    // expectation relies on.
    StartupAdvert.reset();
    await new IsVersionUpdateState().gitImgOrVide();
    for (const key of ['advertisingKey', 'advertisingName', 'advertising'])
      expect(SpUtil.containsKey(key)).toBe(false);
    // The splash of this run still shows what the run started with.
    expect(StartupAdvert.read()).toEqual({ data: 'AAAA', kind: '-1' });
    StartupAdvert.reset();
  });

  it('changes nothing when the download fails', async () => {
    await SpUtil.putString('advertising', 'AAAA');
    banners([{ imageUrl: 'advert/missing.png', shopID: -1 }]);
    await new IsVersionUpdateState().gitImgOrVide();
    expect(SpUtil.getString('advertising')).toBe('AAAA');
    // The keys are written after the download has succeeded, so a failure leaves the old advert as
    // it was and adds no name.
    expect(SpUtil.containsKey('advertisingName')).toBe(false);
    expect(toasts).toEqual([]);
  });
});

/**
 * A complete optional update, which the tests vary by overriding single fields. The address lies
 * on the mocked update host, and the empty `aliOSS` leaves the image hosts alone.
 */
const NEED = {
  isNeedUpdate: true,
  isForceUpdate: false,
  versionCode: '2.0.0',
  updateContent: '<p>新版本</p>',
  appDownloadUrl: 'https://update.test/merchant_2.0.0.apk',
  aliOSS: '',
};

function versionAnswer(body: Record<string, unknown>) {
  return vi.spyOn(AppRepository, 'getAppVersionUpdate').mockReturnValue(answer(body));
}

function mountApp(): void {
  navigator.onGenerateRoute = (s) => new PageRoute({ settings: s, builder: () => <p>{s.name}</p> });
  render(
    <CustomLoading.Layer>
      <NavigatorView initialRoute="BusinessLogin" />
    </CustomLoading.Layer>,
  );
}

/**
 * Button labels in document order; the list is empty while the progress bar takes their place.
 */
const promptButtons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('version check', () => {
  beforeEach(mountApp);

  it('an optional update shows the prompt with "忽略此版本", which removes it', async () => {
    versionAnswer(NEED);
    // Awaiting the check inside `act` makes sure the prompt is rendered before the assertions run.
    await act(() => new IsVersionUpdateState().isAppVersionUpdate());
    expect(screen.getByRole('dialog', { name: '是否升级到2.0.0版本？' }).style.width).toBe('250px');
    expect(promptButtons()).toEqual(['更新', '忽略此版本']);
    // The content arrives as HTML, `<p>新版本</p>`, and has to show as text without its tags.
    expect(screen.getByText('新版本')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '忽略此版本' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing the prompt must also remove its back handler; one left behind could keep the user
    // from leaving the page.
    expect(navigator.currentRoute?.hasWillPopHandlers).toBe(false);
  });

  it('a forced update shows no ignore button and refuses back', async () => {
    versionAnswer({ ...NEED, isForceUpdate: true });
    await act(() => new IsVersionUpdateState().isAppVersionUpdate());
    expect(promptButtons()).toEqual(['更新']);
    // A second route gives back something to remove, so the false result and the unchanged count
    // of 2 come from the prompt's refusal and not from an empty stack.
    act(() => void navigator.pushNamed('BusinessRegister'));
    expect(await act(() => navigator.maybePop())).toBe(false);
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // A usable web address replaces both image hosts. An empty, null or non-web value keeps both and
  // is not reported as an error.
  it.each([
    ['https://cdn.test/', 'https://cdn.test/'],
    ['', 'https://img.test/'],
    [null, 'https://img.test/'],
    ['javascript:alert(1)', 'https://img.test/'],
  ])('aliOSS %j leaves the image host at %s', async (aliOSS, host) => {
    versionAnswer({ ...NEED, isNeedUpdate: false, aliOSS });
    await new IsVersionUpdateState().isAppVersionUpdate();
    expect(Urls.BASE_IMAGE_URL).toBe(host);
    expect(NetWork.OSS_URL).toBe(host === 'https://img.test/' ? 'https://oss.test/' : host);
    expect(toasts).toEqual([]);
  });

  // A missing or wrongly typed flag is treated like a failed request, not read as false.
  it.each([
    ['the request fails', null],
    ['isNeedUpdate is missing', { ...NEED, isNeedUpdate: undefined }],
    ['isForceUpdate is missing on a due update', { ...NEED, isForceUpdate: undefined }],
    ['a field has the wrong kind', { ...NEED, isNeedUpdate: 'yes' }],
  ])('"服务器异常" once and no prompt when %s', async (_, body) => {
    if (body) versionAnswer(body);
    else vi.spyOn(AppRepository, 'getAppVersionUpdate').mockRejectedValue(new Error('offline'));
    await act(() => new IsVersionUpdateState().isAppVersionUpdate());
    expect(toasts).toEqual(['服务器异常']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('update action', () => {
  beforeEach(mountApp);

  // Goes through the real version check, so the download address reaches the update button the way
  // it does in the app.
  async function prompt(body: Record<string, unknown> = NEED): Promise<IsVersionUpdateState> {
    versionAnswer(body);
    const state = new IsVersionUpdateState();
    await act(() => state.isAppVersionUpdate());
    return state;
  }
  // Package paths handed to the installer so far. The setup does not clear this log, so the tests
  // note its length first and look at what was added.
  const installs = () => Standins.calls('apkInstaller').map((c) => c.args[0]);
  // The async callback makes `act` flush the promise work that the click starts, not just the
  // click itself.
  const tapUpdate = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '更新' })));

  it('on Android downloads with visible progress, hands the package over and brings the buttons back', async () => {
    const before = installs().length;
    await prompt();
    // The Promise constructor runs its callback at once, but TypeScript cannot see that, so `open`
    // needs a first value.
    let open: () => void = () => {};
    gate = new Promise((r) => {
      open = r;
    });
    await tapUpdate();
    expect(toasts).toContain('开始升级...');
    // The mock has reported 3 of 6 bytes and now waits at the gate, hence 50%.
    expect(screen.getByRole('progressbar').textContent).toBe('50%');
    expect(promptButtons()).toEqual([]);

    await act(async () => open());
    // The file is named by the hash of its address and says nothing about its content, so version
    // and size are stored beside it.
    const apk = `/vfs/documents/apk/${addressHash(NEED.appDownloadUrl)}.apk`;
    expect(installs().slice(before)).toEqual([apk]);
    expect(SpUtil.getString('installApkVersion')).toBe('2.0.0');
    expect(SpUtil.getInt('installApkSize')).toBe(served.length);
    expect(promptButtons()).toEqual(['更新', '忽略此版本']);

    // Again (e.g. after the next start): the kept package is installed without a download.
    gate = null;
    await tapUpdate();
    // One download but two hand-overs: the file, its size and the stored version still match the
    // offer.
    expect(downloads).toHaveLength(1);
    expect(installs().slice(before)).toEqual([apk, apk]);
  });

  // Each case spoils one condition for reuse: the file must exist, have the stored size (here 1
  // byte against 6) and belong to the version on offer.
  it.each([
    ['was deleted', (path: string) => Files.remove(path)],
    ['has another size', (path: string) => Files.writeBytes(path, new Uint8Array([9]))],
    // Same address, same bytes on disk, but kept for another version than the one offered.
    ['is of another version', () => SpUtil.putString('installApkVersion', '1.9.0')],
  ])('a kept package that %s is downloaded again', async (_, spoil) => {
    await prompt();
    await tapUpdate();
    await spoil(`/vfs/documents/apk/${addressHash(NEED.appDownloadUrl)}.apk`);
    await tapUpdate();
    expect(downloads).toHaveLength(2);
  });

  it('a failed download says "下载失败！" and gives the buttons back for another try', async () => {
    const before = installs().length;
    await prompt({ ...NEED, isForceUpdate: true, appDownloadUrl: 'https://update.test/missing.apk' });
    await tapUpdate();
    expect(toasts).toContain('下载失败！');
    expect(promptButtons()).toEqual(['更新']);
    expect(installs()).toHaveLength(before);
    // No version is recorded for a package that did not arrive, so nothing marks it as kept.
    expect(SpUtil.containsKey('installApkVersion')).toBe(false);
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['on another host', 'https://evil.test/merchant_2.0.0.apk'],
    ['not a web address', 'content://x/merchant.apk'],
  ])('an address %s says "下载地址错误" and downloads nothing', async (_, appDownloadUrl) => {
    await prompt({ ...NEED, appDownloadUrl });
    await tapUpdate();
    // The prompt itself opens with a bad address; the check comes on the tap. The exact list shows
    // that it runs before "开始升级..." would appear.
    expect(toasts).toEqual(['下载地址错误']);
    expect(downloads).toEqual([]);
  });

  it('on iOS hands the store address to the launcher, each tap again, and keeps the buttons', async () => {
    Platform.force('ios');
    const before = Standins.calls('urlLauncher').length;
    // Not on the update host: the store address is handed over without the host rule that
    // downloads obey.
    const store = 'https://store.test/app/merchant';
    await prompt({ ...NEED, appDownloadUrl: store });
    await tapUpdate();
    await tapUpdate();
    const calls = Standins.calls('urlLauncher').slice(before);
    // Each tap asks `canLaunch` before `launch`, and the second tap repeats both, so no state from
    // the first one blocks it.
    expect(calls.map((c) => [c.method, c.args[0]])).toEqual([
      ['canLaunch', store],
      ['launch', store],
      ['canLaunch', store],
      ['launch', store],
    ]);
    expect(downloads).toEqual([]);
    expect(promptButtons()).toEqual(['更新', '忽略此版本']);
  });

  it('on iOS a missing address says "下载地址错误"', async () => {
    Platform.force('ios');
    await prompt({ ...NEED, appDownloadUrl: null });
    await tapUpdate();
    expect(toasts).toEqual(['下载地址错误']);
  });
});
