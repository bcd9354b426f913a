// The kit every screen may need at once. The pieces only deeper screens draw (the photo viewer,
// the report sheet, the stats row, the profile section) are imported from their own modules, so
// the first screen evaluates none of them.
export * from './theme';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Input, type InputProps } from './Input';
export { LOADING_LABEL, Loading, Spinner } from './Loading';
export { Empty, type EmptyProps } from './Empty';
export { FailureView, type FailureViewProps } from './FailureView';
export { Ico, type IcoProps } from './Ico';
export { ICON_NAMES, iconShapes, type IconName, type IconShape } from './icons';
export { Sheet, type SheetProps } from './Sheet';
export { Toast, type ToastProps } from './Toast';
export { Avatar, initialOf, type AvatarProps, type AvatarTone } from './Avatar';
export { TextArea, type TextAreaProps } from './TextArea';
export { FormError, type FormErrorProps } from './FormError';
export { ChoiceChip, type ChoiceChipProps, type ChoiceChipRole } from './ChoiceChip';
export { CheckboxRow, type CheckboxRowProps } from './CheckboxRow';
export { Pill, type PillProps, type PillTone } from './Pill';
export { Card, type CardProps } from './Card';
export {
  PopupMenu,
  MenuItem,
  MenuDivider,
  type PopupMenuProps,
  type MenuItemProps,
  type PopupMenuTone,
} from './PopupMenu';
