export { UpdateDialog, type UpdateDialogOptions } from './update_dialog';
export {
  DEFAULT_UPDATE_TOP_IMAGE,
  IGNORE_BUTTON_TEXT,
  UpdateWidget,
  type UpdateWidgetOptions,
  UpdateWidgetView,
} from './update_widget';
