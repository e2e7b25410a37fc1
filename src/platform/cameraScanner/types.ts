import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CameraScannerProps {
  /** Each QR code read, with its text; the same code is reported again while it stays in view. */
  onScanned: (data: string) => void;
  /** Told whether the camera may be used, once the phone has answered. */
  onPermission?: (granted: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn above the camera picture, such as the aiming frame. */
  children?: ReactNode;
}
