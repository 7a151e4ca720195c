export {
  APK_CONTENT_TYPE,
  applicationId,
  installApk,
  type NativeFileOpener,
  setNativeFileOpener,
} from './apk_installer';
