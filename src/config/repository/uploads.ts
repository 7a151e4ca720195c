import { type MaterialTypeEnum, materialTypeCode } from '../../entity/material_type_enum';
import type { UploadAssetEntity } from '../../entity/upload_asset_entity';
import { Files } from '../../platform/filesystem';
import { HttpError } from '../net/exceptions';
import type { ProgressCallback } from '../net/http';
import { HeicConversion, isHeicBytes, jpegNameFor } from './heic_conversion';
import {
  type ApiResponse,
  buildForm,
  CONTENT_TYPE_JSON,
  type FormFile,
  postJson,
  postMultipart,
} from './request';

/** A failure of the conversion or of reading the file travels like a transport failure. */
async function uploadFileOf(asset: UploadAssetEntity): Promise<FormFile> {
  const path = asset.file?.path;
  if (path === undefined || !isHeicBytes(asset.bytes)) return { bytes: asset.bytes, filename: asset.name };
  try {
    const jpegPath = await HeicConversion.convert(path);
    return { bytes: await Files.readBytes(jpegPath), filename: jpegNameFor(asset.name) };
  } catch (e) {
    throw HttpError.from(e);
  }
}

/** Uploads one picture ("file"); its payload holds the stored "name" and "ossPath". */
export async function uploadImageSign(asset: UploadAssetEntity): Promise<ApiResponse> {
  const file = await uploadFileOf(asset);
  return postMultipart('ImageUpload/Upload', buildForm([], [['file', file]]));
}

function storedImageOf(payload: unknown): { name: string; path: string } {
  const map = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
  return { name: String(map.name ?? ''), path: String(map.ossPath ?? '') };
}

/**
 * Uploads the pictures one after another, then registers them in the category as one batch.
 * No pictures: nothing is sent and the result is null. A refused picture fails the whole
 * operation, so no caller can take it for a stored batch.
 */
export async function uploadImage(
  cateGoryId: number | null,
  assets: readonly UploadAssetEntity[] | null,
  onSendProgress?: ProgressCallback,
): Promise<ApiResponse | null> {
  if (!assets || assets.length === 0) return null;
  const images: { name: string; path: string }[] = [];
  for (const asset of assets) {
    // A refused picture fails the batch; the caller shows the server's message, once.
    const stored = await uploadImageSign(asset);
    images.push(storedImageOf(stored.data));
  }
  return postJson(
    'KavrinMaterialmanagement/BatchUploadImageForOss',
    { cateGoryId, images },
    { contentType: CONTENT_TYPE_JSON, onSendProgress },
  );
}

/** Creates a category and uploads its pictures (file parts "a") in one form; no HEIC step here. */
export function addCategory(
  categoryName: string,
  assets: readonly UploadAssetEntity[] | null,
  onSendProgress: ProgressCallback | undefined,
  kind: MaterialTypeEnum,
): Promise<ApiResponse> {
  const files = (assets ?? []).map((a) => ['a', { bytes: a.bytes, filename: a.name }] as const);
  const form = buildForm(
    [
      ['categoryName', categoryName],
      ['typeId', materialTypeCode(kind)],
      // The key goes out though it holds nothing: a form field cannot carry a null.
      ['sourceInfo', ''],
    ],
    files,
  );
  return postMultipart('KavrinMaterialmanagement/BatchUploadWithNewCategory', form, { onSendProgress });
}

/** Content audit of a picture on the second server; success means it passed. */
export function auditImage(asset: UploadAssetEntity): Promise<ApiResponse> {
  const filename = asset.name === '' ? 'test.png' : asset.name;
  const form = buildForm([], [['file', { bytes: asset.bytes, filename }]]);
  return postMultipart('Audit/Image', form, { server: 'second' });
}
