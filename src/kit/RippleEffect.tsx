import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { withKitTheme } from './withKitTheme';

export interface RippleEffectProps {
  onPress?: () => void;
  rippleCircleColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

/** A pressable area: a ripple on Android, a light dim elsewhere. */
export const RippleEffect = withKitTheme<RippleEffectProps>(function KitRippleEffect({
  onPress,
  rippleCircleColor = '#fff',
  disabled,
  style,
  accessibilityLabel,
  testID,
  children,
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      android_ripple={{ color: rippleCircleColor }}
      style={({ pressed }) => [style, pressed && { opacity: 0.7 }]}
    >
      {children}
    </Pressable>
  );
}, 'RippleEffect');
