import { Log } from '../../config/net/log';
import { ViewStateModel } from '../../config/provider/view_state_model';
import { AppRepository } from '../../config/repository/app_repository';
import type { MaterialImageEntity } from '../../entity/material_image_entity';
import type { MaterialTypeEnum } from '../../entity/material_type_enum';
import type { UploadAssetEntity } from '../../entity/upload_asset_entity';

/** One picture moved to another category; the key is spelled as the server reads it. */
export interface MoveItem {
  currentAlbumld: number | null;
  imageId: number | null;
}

/**
 * Uploads, copies, moves and deletes pictures. Busy while its request runs, then idle or in the
 * error state; it never rejects, so callers read the state once the call has ended.
 */
export class ImagesActionModel extends ViewStateModel {
  categoryId: number | null = null;
  type: MaterialTypeEnum | null = null;
  /** Sent share of the running upload's batch request; keeps its last value afterwards. */
  progress = 0;

  constructor(init: { categoryId?: number | null; type?: MaterialTypeEnum | null; progress?: number } = {}) {
    super();
    this.categoryId = init.categoryId ?? null;
    this.type = init.type ?? null;
    this.progress = init.progress ?? 0;
  }

  async upload(entries: readonly MaterialImageEntity[]): Promise<void> {
    const assets = entries.map((e) => e.asset).filter((a): a is UploadAssetEntity => a !== null);
    this.setBusy();
    try {
      const result = await AppRepository.uploadImage(this.categoryId, assets, (sent, total) => {
        this.progress = total > 0 ? sent / total : 1;
        Log.d(`upload progress ${this.progress}`);
        if (sent === total) this.setIdle();
        this.notifyListeners();
      });
      // A batch whose progress was never reported still ends idle.
      if (this.busy) this.setIdle();
      Log.d(`upload result ${result?.status ?? 'none'}`);
    } catch (e) {
      this.setError(e);
    }
  }

  async addImageFromPlatform(ids: readonly (number | null)[]): Promise<unknown> {
    return this.run(() =>
      AppRepository.addImageFromPlatform(ids, this.categoryId, this.type as MaterialTypeEnum),
    );
  }

  async move(items: readonly MoveItem[]): Promise<void> {
    await this.run(() => AppRepository.moveImages(items));
  }

  async delete(ids: readonly (number | null)[]): Promise<void> {
    await this.run(() => AppRepository.deleteImages(ids, this.type as MaterialTypeEnum));
  }

  async deleteMasking(ids: readonly (number | null)[]): Promise<void> {
    await this.run(() => AppRepository.deleteMasking(ids));
  }

  private async run(request: () => Promise<{ data: unknown }>): Promise<unknown> {
    this.setBusy();
    try {
      const r = await request();
      this.setIdle();
      return r.data;
    } catch (e) {
      this.setError(e);
      return undefined;
    }
  }
}
