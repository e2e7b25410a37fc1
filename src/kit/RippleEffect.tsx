import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { withKitTheme } from './withKitTheme';

export interface RippleEffectProps {
  onPress?: () => void;
  rippleCircleColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The one of a set that is open now (the order shown beside the list). */
  current?: boolean;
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
  current,
  testID,
  children,
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...currentProps(current)}
      testID={testID}
      android_ripple={{ color: rippleCircleColor }}
      style={({ pressed }) => (pressed ? [style, styles.pressed] : style)}
    >
      {children}
    </Pressable>
  );
}, 'RippleEffect');

// A button cannot be `selected` on the web (that belongs to tabs and options): it is the current one.
function currentProps(current: boolean | undefined) {
  if (current === undefined) return {};
  return Platform.OS === 'web'
    ? { 'aria-current': current ? ('true' as const) : undefined }
    : { accessibilityState: { selected: current } };
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
