/*
 * Answers permission calls without prompting: `status` and `request` both record themselves, then
 * return the scripted status or 'granted'. Scripts are keyed by permission, not by method, so one
 * script for 'camera' answers both calls.
 */
import { Standins } from '../standins';
import type { AppPermission, PermissionStatus, PermissionsService } from './definitions';

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'limited',
  'restricted',
];
const isStatus = (v: unknown): v is PermissionStatus => STATUSES.includes(v as PermissionStatus);

function answer(method: 'status' | 'request', p: AppPermission): PermissionStatus {
  Standins.record('permissions', method, [p]);
  return Standins.scripted('permissions', p, isStatus) ?? 'granted';
}

// The index imports this module in native builds too, so registration is limited to the web build.
if (__WEB_BUILD__) Standins.register('permissions');

/** Grants every permission unless a test scripts another answer per permission. */
export const PermissionsStandin: PermissionsService = {
  async status(p) {
    return answer('status', p);
  },
  async request(p) {
    return answer('request', p);
  },
  async openAppSettings() {
    Standins.record('permissions', 'openAppSettings', []);
    return true;
  },
};
