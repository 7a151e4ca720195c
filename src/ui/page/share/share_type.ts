/** Moved to entity/share_type; re-exported for older imports. */
export { ShareType } from '../../../entity/share_type';
