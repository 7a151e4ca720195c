export { AppRepository, type BankInfoSubmission, type MoveImageItem } from './app_repository';
export { DOWNLOAD_TIMEOUT_MS, type ReceiveProgress } from './download';
export { HeicConversion, type HeicToJpeg } from './heic_conversion';
export { type ApiResponse, CONTENT_TYPE_JSON } from './request';
