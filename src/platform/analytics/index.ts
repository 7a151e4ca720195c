export { Analytics, type AnalyticsCall, type AnalyticsSdk, RecordingAnalyticsSdk } from './analytics_sdk';
