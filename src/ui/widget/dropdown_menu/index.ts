export { QdmDropDownHeader, type QdmDropDownHeaderProps, type QdmTextStyle } from './qdm_drop_down_header';
export { QdmDropDownMenu, type QdmDropDownMenuProps } from './qdm_drop_down_menu';
export {
  QdmDropDownHeaderItem,
  QdmDropdownMenuBuilder,
  QdmDropdownMenuController,
} from './qdm_dropdown_menu_controller';
