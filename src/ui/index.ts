export * from './theme';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Input, type InputProps } from './Input';
export { Loading } from './Loading';
export { Empty, type EmptyProps } from './Empty';
export { Ico, type IcoProps } from './Ico';
export { ICON_NAMES, iconShapes, type IconName, type IconShape } from './icons';
