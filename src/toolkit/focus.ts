export { FocusNode, isTextField, unfocusTextField } from './text/focus_node';
export { UnfocusOnTap } from './text/unfocus_on_tap';
