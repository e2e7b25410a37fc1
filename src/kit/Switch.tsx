import {
  Platform,
  Switch as PlatformSwitch,
  type SwitchProps as PlatformProps,
} from 'react-native';

import { useAppTheme } from './ThemeContext';

export interface SwitchProps extends Omit<
  PlatformProps,
  'trackColor' | 'thumbColor' | 'ios_backgroundColor'
> {
  value: boolean;
  /** What the switch switches, read out with its state by screen readers. */
  accessibilityLabel: string;
}

/** Grey track and white thumb while off, as on every platform. */
const OFF_TRACK = '#BDBDBD';
const OFF_THUMB = '#FAFAFA';

/**
 * An on/off switch in the brand colours: the primary colour's thumb on its light track while
 * on. Phones draw their own shapes; the browser draws react-native-web's, in the same colours.
 * The platform's switch already tells screen readers its role and state.
 */
export function Switch({ value, accessibilityLabel, ...rest }: SwitchProps) {
  const theme = useAppTheme();
  const colours =
    Platform.OS === 'web'
      ? {
          trackColor: { false: OFF_TRACK, true: theme.secondaryColor },
          thumbColor: OFF_THUMB,
          activeThumbColor: theme.primaryColor,
        }
      : {
          trackColor: { false: OFF_TRACK, true: theme.secondaryColor },
          thumbColor: value ? theme.primaryColor : OFF_THUMB,
          ios_backgroundColor: OFF_TRACK,
        };
  return (
    <PlatformSwitch {...rest} {...colours} value={value} accessibilityLabel={accessibilityLabel} />
  );
}
