/**
 * Holds the uploader's channel name, the same text as in definitions.ts.
 */
export const ALIYUN_OSS_CHANNEL = 'fluent_aliyun_oss';
