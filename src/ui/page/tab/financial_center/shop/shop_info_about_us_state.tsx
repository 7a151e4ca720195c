/*
 * Supplies the about page with the installed version and runs the version check. A check asks the
 * server, takes over a new image host if one is given, validates the flags and then ends in a
 * toast, an optional prompt or a forced one. Both prompts go through show, which keeps the dialog
 * in updateDialog, where the AppUpdate helper finds it for the download and install steps.
 */
import { Log } from '../../../../../config/net/log';
import { AppRepository } from '../../../../../config/repository';
import { KEY_ADVERT_DATA } from '../../../../../config/startup_advert';
import { Urls } from '../../../../../config/urls';
import { AppUpdate, isImageHostAddress } from '../../../../../config/version_update_jobs';
import { UpdateEntity } from '../../../../../entity/update_entity';
import { appVersionName } from '../../../../../platform/platform';
import { NetWork } from '../../../../../three/net/network';
import { ChangeNotifier } from '../../../../../toolkit/change_notifier';
import { PageLife } from '../../../../../toolkit/navigator';
import { SpUtil } from '../../../../../toolkit/sp_util';
import { UpdateDialog } from '../../../../widget/update';

export const OPTIONAL_TOP_IMAGE = 'assets/images/bg_update_top.png';
/** With a cached start-up advert the answer is shown this much later. */
const ADVERT_WAIT_MS = 4000;

/** The about page: the installed version and the version check the merchant starts. */
export class ShopInfoAboutUsState extends ChangeNotifier {
  /**
   * Shown until initVersion succeeds, and kept if it fails.
   */
  installedVersion = '1.0.0';
  updateDialog: UpdateDialog | null = null;
  /**
   * Passed as a function because the dialog does not exist yet and a later check may replace it.
   */
  readonly update = new AppUpdate(() => this.updateDialog);
  private disposed = false;

  async initVersion(): Promise<void> {
    try {
      const version = await appVersionName();
      // The page may have closed during the wait; its listeners must not be notified after that.
      if (this.disposed) return;
      this.installedVersion = version;
      this.notifyListeners();
    } catch (error) {
      Log.d(`version: ${String(error)}`);
    }
  }

  /** Asks the server for a newer version; shows the prompt or "当前已是最新版本". */
  async checkVersion(): Promise<void> {
    // Taken before the first await, so the overlay and the notices stay with the page that started
    // the check.
    const life = PageLife.ofCurrent();
    const advert = SpUtil.getString(KEY_ADVERT_DATA);
    life.showModal();
    try {
      const entity = UpdateEntity.fromJson((await AppRepository.getAppVersionUpdate()).data);
      // The two addresses change together, and only for a value that passes the host check. This
      // comes before the flags are validated, so the new host stays in use even if the check then
      // fails.
      if (entity.aliOSS != null && entity.aliOSS !== '' && isImageHostAddress(entity.aliOSS)) {
        Urls.BASE_IMAGE_URL = entity.aliOSS;
        NetWork.OSS_URL = entity.aliOSS;
      }
      // A missing or non-boolean flag is treated as a failed check and not as "no update"; the
      // catch below turns it into the server error notice.
      if (typeof entity.isNeedUpdate !== 'boolean') throw new Error('isNeedUpdate missing');
      // The force flag matters only when there is an update, so an answer without it is accepted
      // otherwise.
      if (entity.isNeedUpdate && typeof entity.isForceUpdate !== 'boolean')
        throw new Error('isForceUpdate missing');
      // The overlay stays up during this wait: an answer after 300 ms is shown at about 4.3 s.
      if (advert !== '') await new Promise((r) => setTimeout(r, ADVERT_WAIT_MS));
      if (!entity.isNeedUpdate) life.toast('当前已是最新版本');
      else if (entity.isForceUpdate) this.defaultStyle(entity);
      else this.customStyle(entity);
      life.dismissModal();
    } catch (error) {
      Log.d(`version check: ${String(error)}`);
      // The overlay has to come down on this path too, or the page would stay blocked after an
      // error.
      life.dismissModal();
      life.toast('服务器异常');
    }
  }

  private show(entity: UpdateEntity, options: ConstructorParameters<typeof UpdateDialog>[3]): void {
    // One prompt at a time: a second check while a dialog is open changes nothing, while a closed
    // one is replaced.
    if (this.updateDialog?.isShowing) return;
    this.updateDialog = UpdateDialog.showUpdate(
      () => void this.onUpdate(entity.appDownloadUrl, entity),
      `是否升级到${entity.versionCode ?? ''}版本？`,
      entity.updateContent ?? '',
      options,
    );
  }

  /** The optional update: "升级" and "忽略此版本". */
  customStyle(entity: UpdateEntity): void {
    this.show(entity, {
      width: 250,
      topImage: (
        <img src={OPTIONAL_TOP_IMAGE} alt="" draggable={false} style={{ display: 'block', width: '100%' }} />
      ),
      radius: 8,
      themeColor: 0xffffac5d,
      progressBackgroundColor: 0x5affac5d,
      updateButtonText: '升级',
      enableIgnore: true,
      // Looks the dialog up at the tap, since updateDialog is assigned only after these options
      // have been passed on.
      onIgnore: () => void this.updateDialog?.dismiss(),
    });
  }

  /** The forced update: only "更新"; neither back nor a tap outside closes it. */
  defaultStyle(entity: UpdateEntity): void {
    // No options are given, so the dialog's own defaults decide its look and its buttons.
    this.show(entity, {});
  }

  /**
   * The address argument is not used; the helper works from the entity.
   */
  onUpdate(_appDownloadUrl: string | null | undefined, entity: UpdateEntity): Promise<void> {
    return this.update.onUpdate(entity);
  }

  doInstall(entity: UpdateEntity): Promise<void> {
    return this.update.doInstall(entity);
  }

  onClickInstallApk(): Promise<void> {
    return this.update.onClickInstallApk();
  }

  _launchURL(address: string): Promise<void> {
    return this.update.launchURL(address);
  }

  override dispose(): void {
    // Set before the base class cleans up, so an initVersion still waiting returns early.
    this.disposed = true;
    super.dispose();
  }
}
