import type { MethodChannel } from '../method_channel';

export const ALIYUN_OSS_CHANNEL = 'fluent_aliyun_oss';

/** The native storage uploader's channel. */
export interface AliyunOssPlatform {
  channel(): MethodChannel;
}
