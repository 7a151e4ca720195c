import { UpdateEntity } from '../entity/update_entity';
import { applicationId, installApk } from '../platform/apk_installer';
import { Directories, Files, joinPath } from '../platform/filesystem';
import { Platform } from '../platform/platform';
import { canLaunch, launch } from '../platform/url_launcher';
import { NetWork } from '../three/net/network';
import { CustomLoading } from '../toolkit/custom_loading';
import { untilNoDialogOpen } from '../toolkit/loading';
import { navigator, type Route } from '../toolkit/navigator';
import { SpUtil } from '../toolkit/sp_util';
import { AppToast } from '../toolkit/toast';
import { CommonUtils } from '../utils/common_utils';
import { AppSettings } from './app_settings';
import { Log } from './net/log';
import { AppRepository } from './repository';
import {
  ADVERT_BANNER_TYPE,
  KEY_ADVERT_DATA,
  KEY_ADVERT_KIND,
  KEY_ADVERT_NAME,
  KEY_INSTALL_APK_SIZE,
  KEY_INSTALL_APK_VERSION,
  StartupAdvert,
} from './startup_advert';
import { type UpdatePrompt, UpdatePrompts } from './update_prompt';
import { Urls } from './urls';

/** Banner location of the start-up advert. */
export const OPTIONAL_UPDATE_TOP_IMAGE = 'assets/images/bg_update_top.png';

/** FNV-1a (64 bit) of the address's UTF-8 bytes, as 16 hex digits. */
export function addressHash(address: string): string {
  let h = 0xcbf29ce484222325n;
  for (const b of new TextEncoder().encode(address)) {
    h ^= BigInt(b);
    h = (h * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return h.toString(16).padStart(16, '0');
}

const MEDIA_EXTENSION = /\.(png|jpe?g|gif|webp|mp4|webm|mov)$/i;

/**
 * Where the advert at `address` is kept: a name made from the address's hash, never from the
 * server's text (the extension is kept when it is a known picture or video one).
 */
export function advertFilePath(dir: string, address: string): string {
  const path = address.split(/[?#]/)[0];
  const ext = MEDIA_EXTENSION.exec(path)?.[0].toLowerCase() ?? '';
  return joinPath(dir, 'advert', `${addressHash(address)}${ext}`);
}

/** The installer package of `address`, in the app's private storage. */
export async function apkFilePath(address: string): Promise<string> {
  return joinPath(await Directories.documents(), 'apk', `${addressHash(address)}.apk`);
}

/**
 * Packages come only over https from the configured update host; the web build also takes the
 * plain-http address of its stand-in host.
 */
export function isAllowedDownloadUrl(url: string, updateHost: string, webBuild: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const schemeOk = parsed.protocol === 'https:' || (webBuild && parsed.protocol === 'http:');
  return (
    schemeOk && parsed.host === updateHost.toLowerCase() && parsed.username === '' && parsed.password === ''
  );
}

/** An image-host address from the server replaces ours only when it is a plain web address. */
export function isImageHostAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') && url.username === '' && url.password === ''
    );
  } catch {
    return false;
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function debug(line: string): void {
  Log.d(line);
}

/** The start-up jobs of the root: the advert refresh and the version check with its prompt. */
export class IsVersionUpdateState {
  updateWidget: UpdatePrompt | null = null;
  /** Name of the advert already cached. */
  advertisingName = SpUtil.getString(KEY_ADVERT_NAME);
  private readonly update = new AppUpdate(() => this.updateWidget);

  private started = false;
  private backGuard: (() => void) | null = null;

  constructor() {
    StartupAdvert.capture();
  }

  /** Starts both jobs once; neither waits for the other and neither is awaited. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.gitImgOrVide();
    void this.isAppVersionUpdate();
  }

  /** Refreshes the cached start-up advert; every failure leaves the cache as it was. */
  async gitImgOrVide(): Promise<void> {
    try {
      const response = await AppRepository.getActiveBannerByShopId({ type: ADVERT_BANNER_TYPE });
      const dir = await CommonUtils.getDownloadDirPath();
      const list: unknown = response.data;
      if (!Array.isArray(list)) return;
      if (list.length === 0) {
        await Promise.all([
          SpUtil.remove(KEY_ADVERT_KIND),
          SpUtil.remove(KEY_ADVERT_NAME),
          SpUtil.remove(KEY_ADVERT_DATA),
        ]);
        return;
      }
      const banner = list[0] as { imageUrl?: unknown; shopID?: unknown } | null;
      const imageUrl = banner?.imageUrl;
      const kind = banner?.shopID;
      if (typeof imageUrl !== 'string' || imageUrl === '') return;
      if (typeof kind !== 'number' && typeof kind !== 'string') return;

      // The image host of this moment: the version answer's, when that came first.
      const address = `${Urls.BASE_IMAGE_URL ?? ''}${imageUrl}`;
      const name = address.slice(address.lastIndexOf('/') + 1);
      if (name === this.advertisingName && SpUtil.getString(KEY_ADVERT_DATA) !== '') return;

      const path = advertFilePath(dir, address);
      await AppRepository.downloadFile(address, path);
      const bytes = await Files.readBytes(path);
      const data = bytesToBase64(bytes);
      // The picture goes last: a cache cut short has no advert and opens no splash.
      void SpUtil.putString(KEY_ADVERT_KIND, String(kind));
      void SpUtil.putString(KEY_ADVERT_NAME, name);
      await SpUtil.putString(KEY_ADVERT_DATA, data);
      this.advertisingName = name;
    } catch (e) {
      debug(`advert refresh failed: ${String(e)}`);
    }
  }

  /** Asks for a newer version and shows the prompt when one is due. */
  async isAppVersionUpdate(): Promise<void> {
    try {
      const response = await AppRepository.getAppVersionUpdate();
      const entity = UpdateEntity.fromJson(response.data);
      if (entity.aliOSS != null && entity.aliOSS !== '' && isImageHostAddress(entity.aliOSS)) {
        Urls.BASE_IMAGE_URL = entity.aliOSS;
        NetWork.OSS_URL = entity.aliOSS;
      }
      if (entity.isNeedUpdate == null) throw new Error('isNeedUpdate missing');
      if (!entity.isNeedUpdate) return;
      if (entity.isForceUpdate == null) throw new Error('isForceUpdate missing');
      await this.showPrompt(entity, entity.isForceUpdate);
    } catch (e) {
      debug(`version check failed: ${String(e)}`);
      AppToast.show('服务器异常');
    }
  }

  private async showPrompt(entity: UpdateEntity, forced: boolean): Promise<void> {
    let makePrompt: Awaited<ReturnType<typeof UpdatePrompts.load>>;
    try {
      makePrompt = await UpdatePrompts.load();
    } catch (e) {
      debug(`update prompt could not be loaded: ${String(e)}`);
      return;
    }
    const title = `是否升级到${entity.versionCode ?? ''}版本？`;
    const content = entity.updateContent ?? '';
    const onUpdate = () => void this.onUpdate(entity);
    this.updateWidget = forced
      ? makePrompt(onUpdate, title, content)
      : makePrompt(onUpdate, title, content, {
          width: 250,
          topImage: (
            <img
              src={OPTIONAL_UPDATE_TOP_IMAGE}
              alt=""
              draggable={false}
              style={{ display: 'block', width: '100%' }}
            />
          ),
          radius: 8,
          themeColor: 0xffffac5d,
          progressBackgroundColor: 0x5affac5d,
          enableIgnore: true,
          onIgnore: () => this.ignore(),
        });
    // Never over an open dialog (the privacy consent of a first start): the prompt waits for it.
    await untilNoDialogOpen();
    this.guardBack();
    CustomLoading.showWidget(this.updateWidget.build());
  }

  private ignore(): void {
    CustomLoading.dismiss();
    this.backGuard?.();
    this.backGuard = null;
  }

  // The prompt is not a route: while it shows, back must not act on the pages under it.
  private guardBack(): void {
    if (this.backGuard) return;
    const removers: (() => void)[] = [];
    const guarded = new WeakSet<Route>();
    const attach = () => {
      const top = navigator.currentRoute;
      if (!top || guarded.has(top)) return;
      guarded.add(top);
      removers.push(top.addWillPopHandler(() => false));
    };
    navigator.addListener(attach);
    attach();
    this.backGuard = () => {
      navigator.removeListener(attach);
      for (const remove of removers) remove();
    };
  }

  /** The prompt's update action. */
  onUpdate(entity: UpdateEntity): Promise<void> {
    return this.update.onUpdate(entity);
  }
}

/** Where download progress goes: the prompt's update widget or dialog. */
export interface UpdateProgress {
  update(progress: number): void;
}

/**
 * The update action of a version prompt: on Android the package download (once at a time, only
 * from the update host) and its hand-over to the installer, on iOS the store address.
 */
export class AppUpdate {
  /** The installer package of this update (Android). */
  apkFile: string | null = null;
  private busy = false;

  constructor(private readonly progress: () => UpdateProgress | null) {}

  /** The prompt's update action. */
  async onUpdate(entity: UpdateEntity): Promise<void> {
    const url = entity.appDownloadUrl;
    if (Platform.isAndroid) {
      // One download or hand-over at a time, even while an unknown size keeps the buttons shown.
      if (this.busy) return;
      this.busy = true;
      try {
        await this.updateAndroid(entity);
      } finally {
        this.busy = false;
        // Whatever happened, the merchant gets the buttons back.
        this.progress()?.update(-1);
      }
    } else if (Platform.isIOS) {
      if (!url) {
        AppToast.show('下载地址错误');
        return;
      }
      try {
        await this.launchURL(url);
      } catch (e) {
        debug(String(e));
      }
    }
  }

  private async updateAndroid(entity: UpdateEntity): Promise<void> {
    const url = entity.appDownloadUrl;
    const allowed = !!url && isAllowedDownloadUrl(url, AppSettings.updateHost, __WEB_BUILD__);
    if (allowed && (await this.keptPackage(entity, url))) {
      this.apkFile = await apkFilePath(url);
      await this.doInstall(entity);
      return;
    }
    if (!allowed) {
      AppToast.show('下载地址错误');
      return;
    }
    AppToast.show('开始升级...');
    const path = await apkFilePath(url);
    this.apkFile = path;
    let size: number;
    try {
      const response = await AppRepository.downloadFile(url, path, {
        onReceiveProgress: (received, total) => {
          const ratio = received / total;
          if (ratio <= 1.0001) this.progress()?.update(ratio);
        },
      });
      size = response.data.byteLength;
    } catch (e) {
      debug(`update download failed: ${String(e)}`);
      AppToast.show('下载失败！');
      return;
    }
    await SpUtil.putInt(KEY_INSTALL_APK_SIZE, size);
    await this.doInstall(entity);
  }

  /** The package of this version is still there, whole, from an earlier download. */
  private async keptPackage(entity: UpdateEntity, url: string): Promise<boolean> {
    const version = entity.versionCode;
    if (!version || SpUtil.getString(KEY_INSTALL_APK_VERSION) !== version) return false;
    const expected = SpUtil.getInt(KEY_INSTALL_APK_SIZE, -1);
    try {
      const path = await apkFilePath(url);
      return expected > 0 && (await Files.exists(path)) && (await Files.size(path)) === expected;
    } catch {
      return false;
    }
  }

  async doInstall(entity: UpdateEntity): Promise<void> {
    await SpUtil.putString(KEY_INSTALL_APK_VERSION, entity.versionCode ?? '');
    await this.onClickInstallApk();
  }

  async onClickInstallApk(): Promise<void> {
    const path = this.apkFile ?? '';
    if (path === '') {
      debug('make sure the apk file is set');
      return;
    }
    try {
      debug(`installer: ${await installApk(path, await applicationId())}`);
    } catch (e) {
      debug(`installer failed: ${String(e)}`);
    }
  }

  async launchURL(address: string): Promise<void> {
    if (await canLaunch(address)) await launch(address);
    else throw new Error(`Could not launch ${address}`);
  }
}
