export { appTheme, kitTheme, type Theme, type TypeKey } from './theme';
export { AppThemeProvider, KitThemeProvider, useAppTheme, useKitTheme } from './ThemeContext';
export {
  Text,
  CreateText,
  Display4,
  Display3,
  Display2,
  Display1,
  Headline,
  Title,
  Subheading,
  Body,
  Caption,
  Menu,
  ButtonText,
  typeStyle,
} from './Text';
export { Button } from './Button';
export { registeredStyles } from './registeredStyles';
export { Switch, type SwitchProps } from './Switch';
export { Icon, type IconName } from './Icon';
export { Card } from './Card';
export { RippleEffect } from './RippleEffect';
export { Thumbnail, thumbnailStyle } from './Thumbnail';
export { List } from './List';
export { TextInput, type TextInputHandle } from './TextInput';
export { Errors } from './Errors';
export { Dialog, type AlertProps, type DialogButton } from './Dialog';
export { RatingStar } from './RatingStar';
export { pictures, pictureSource, type PictureName } from './pictures';
export { fontFace, robotoFaces } from './fonts';
export { contrastRatio, modalName, readableOn } from './contrast';
export { installFocusRing } from './focusRing';
export {
  COUNTER_LAYOUT_WIDTH,
  DIALOG_WIDTH,
  LIST_COLUMN_WIDTH,
  READABLE_WIDTH,
  ReadableColumn,
  useCounterLayout,
} from './ReadableColumn';
