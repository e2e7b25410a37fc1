import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { iconFont } from './iconFont';
import { iconGlyphs } from './iconGlyphs';
import { withKitTheme } from './withKitTheme';

/** The Material icons the app draws; the font it ships holds these glyphs only. */
export type IconName = keyof typeof iconGlyphs;

const MaterialIcons = createIconSet(iconGlyphs, 'material-icons-subset', iconFont);

/**
 * Loads the icon font. Each icon loads it when first drawn and shows its glyph once loaded;
 * after this every icon shows its glyph from the start.
 */
export const loadIconFont = (): Promise<void> => MaterialIcons.loadFont();

export interface IconProps {
  name: IconName;
  size?: number;
  /** The colour, unless the style carries one. */
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}

/**
 * An icon of the Material Design set, by its hyphenated name. Its glyph is a character of the
 * icon font, which means nothing read out: an icon without a label is hidden from screen
 * readers, so a button or tab is named by its words alone; one with a label is read by it.
 */
export const Icon = withKitTheme<IconProps>(function KitIcon({
  name,
  size = 24,
  color,
  style,
  resolvedTheme,
  accessibilityLabel,
}) {
  const styleColor = StyleSheet.flatten(style)?.color;
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={(styleColor as string | undefined) ?? color ?? resolvedTheme.iconColor ?? '#737373'}
      style={style}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={accessibilityLabel ? undefined : true}
    />
  );
}, 'Icon');
