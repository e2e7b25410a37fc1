/*
 * Draws three pressable controls: a text-only button, a filled one and a bare icon. Each takes its
 * unset colours from the `resolvedTheme` that its `withKitTheme` wrapper hands in, so a colour
 * prop wins over the theme. The two text buttons share a base style, a minimum height from the
 * theme (36 when it has none) and a `disable` flag that reaches both the press handling and the
 * accessibility state.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { readableOn } from './contrast';
import { Icon, type IconName } from './Icon';
import { ButtonText } from './Text';
import { withKitTheme } from './withKitTheme';

interface BaseProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface FlatProps extends BaseProps {
  text: string;
  textColor?: string;
  /** True while the button must ignore taps. */
  disable?: boolean;
}

export interface RaisedProps extends BaseProps {
  text: string;
  buttonColor?: string;
  textColor?: string;
  disable?: boolean;
}

export interface IconButtonProps extends BaseProps {
  iconName: IconName;
  iconSize?: number;
  iconColor?: string;
  accessibilityLabel?: string;
}

/**
 * The caller's `style` follows the minimum height and can override it, while the pressed opacity
 * comes last and wins over one set in `style`. Disabling dims the label alone, to 0.5.
 */
const Flat = withKitTheme<FlatProps>(function FlatButton({
  text,
  textColor,
  disable = false,
  onPress,
  style,
  testID,
  resolvedTheme,
}) {
  const color = textColor ?? resolvedTheme.primaryColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: disable }}
      disabled={disable}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        { minHeight: resolvedTheme.buttonHeight ?? 36 },
        style,
        pressed && styles.pressed,
      ]}
    >
      <ButtonText color={color} style={disable ? styles.disabledText : undefined}>
        {text}
      </ButtonText>
    </Pressable>
  );
}, 'Button.Flat');

const Raised = withKitTheme<RaisedProps>(function RaisedButton({
  text,
  buttonColor,
  textColor,
  disable = false,
  onPress,
  style,
  testID,
  resolvedTheme,
}) {
  // The fill and the label both start from `buttonColor ?? primaryColor`; keep the two in step, or
  // the label is picked for a background that isn't drawn. An explicit `textColor` skips that
  // choice. Disabled looks the same as pressed: the whole button at 0.6.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: disable }}
      disabled={disable}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles.raised,
        {
          minHeight: resolvedTheme.buttonHeight ?? 36,
          backgroundColor: buttonColor ?? resolvedTheme.primaryColor,
        },
        style,
        (pressed || disable) && styles.pressed,
      ]}
    >
      <ButtonText
        color={
          textColor ??
          readableOn(buttonColor ?? resolvedTheme.primaryColor, resolvedTheme.fontOnYellow)
        }
      >
        {text}
      </ButtonText>
    </Pressable>
  );
}, 'Button.Raised');

const IconButton = withKitTheme<IconButtonProps>(function KitIconButton({
  iconName,
  iconSize = 24,
  iconColor,
  onPress,
  style,
  testID,
  accessibilityLabel,
  resolvedTheme,
}) {
  // At the default size of 24, the padding of 8 makes a box about 40 wide, and `hitSlop` takes
  // touches 8 further out on each side, about 56 in all. Without an `accessibilityLabel`, screen
  // readers get the icon's name.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? iconName}
      onPress={onPress}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [styles.icon, style, pressed && styles.pressed]}
    >
      <Icon name={iconName} size={iconSize} color={iconColor ?? resolvedTheme.primaryColor} />
    </Pressable>
  );
}, 'Button.Icon');

/** Text, raised and icon buttons. */
export const Button = { Flat, Raised, Icon: IconButton };

const styles = StyleSheet.create({
  base: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: 2,
  },
  raised: {
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  icon: { padding: 8, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  disabledText: { opacity: 0.5 },
});
