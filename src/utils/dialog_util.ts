/** Moved beside CustomDialog in ui/common/custom_dialog; re-exported for older imports. */
export { type CustomDialogOptions, customDialog } from '../ui/common/custom_dialog';
