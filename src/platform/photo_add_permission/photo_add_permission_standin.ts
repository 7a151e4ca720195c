/*
 * Stands in for the add-photos permission: each call is recorded under its own method name, then
 * answered from a script or with 'granted'. No state is kept here between calls.
 */
import type { PermissionStatus } from '../permissions/definitions';
import { Standins } from '../standins';
import type { PhotoAddPermissionService } from './definitions';

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'limited',
  'restricted',
];
const isStatus = (v: unknown): v is PermissionStatus => STATUSES.includes(v as PermissionStatus);

if (__WEB_BUILD__) Standins.register('photoAddPermission');

/** Granted unless a test scripts `status` (`__standins.photoAddPermission.script('status', ...)`). */
export const PhotoAddPermissionStandin: PhotoAddPermissionService = {
  async request() {
    Standins.record('photoAddPermission', 'request', []);
    // Reads the 'status' script, not one named 'request', so scripting 'denied' once makes both
    // methods answer 'denied'.
    return Standins.scripted('photoAddPermission', 'status', isStatus) ?? 'granted';
  },
  async status() {
    Standins.record('photoAddPermission', 'status', []);
    return Standins.scripted('photoAddPermission', 'status', isStatus) ?? 'granted';
  },
};
