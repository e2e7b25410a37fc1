import { Children, type ReactNode } from 'react';
import { StyleSheet, Text as PlatformText, type TextProps, type TextStyle } from 'react-native';

import { fontFace } from './fonts';
import type { Theme, TypeKey } from './theme';
import { withKitTheme, type Themed } from './withKitTheme';

export type KitTextProps = TextProps & Themed & { children?: ReactNode };

/** The style a text of type `type` gets, before the platform's font-face mapping. */
export function typeStyle(
  theme: Theme,
  type: TypeKey,
  bold = false,
  color?: string,
  style?: TextProps['style'],
): TextStyle {
  return (
    StyleSheet.flatten([
      { fontFamily: theme.fontFamily },
      {
        fontSize: theme.fontSize[type],
        color: color ?? theme.fontColor[type],
        lineHeight: theme.lineHeight[type],
        fontWeight: bold ? '500' : theme.fontWeight[type],
      },
      style,
    ]) ?? {}
  );
}

function toPlatformStyle(style: TextStyle): TextStyle {
  const face = fontFace(style.fontFamily, style.fontWeight as string | undefined);
  return face === style.fontFamily ? style : { ...style, fontFamily: face };
}

/** Base text: the theme's font family, then the caller's style. */
export const Text = withKitTheme<KitTextProps>(function BaseText({
  resolvedTheme,
  style,
  children,
  ...rest
}) {
  const flat = StyleSheet.flatten([{ fontFamily: resolvedTheme.fontFamily }, style]) ?? {};
  return (
    <PlatformText {...rest} style={toPlatformStyle(flat)}>
      {children}
    </PlatformText>
  );
}, 'Text');

export interface CreateTextProps extends KitTextProps {
  type: TypeKey;
  bold?: boolean;
  color?: string;
}

/** A text of one entry of the type scale. */
export const CreateText = withKitTheme<CreateTextProps>(function CreateTextWidget({
  resolvedTheme,
  type,
  bold,
  color,
  style,
  children,
  ...rest
}) {
  return (
    <PlatformText
      {...rest}
      style={toPlatformStyle(typeStyle(resolvedTheme, type, bold, color, style))}
    >
      {children}
    </PlatformText>
  );
}, 'CreateText');

type VariantProps = Omit<CreateTextProps, 'type'>;

function variant(type: TypeKey, name: string, forceBold = false) {
  function Variant(props: VariantProps) {
    return <CreateText {...props} type={type} bold={forceBold || props.bold} />;
  }
  Variant.displayName = name;
  return Variant;
}

export const Display4 = variant('display4', 'Display4');
export const Display3 = variant('display3', 'Display3');
export const Display2 = variant('display2', 'Display2');
export const Display1 = variant('display1', 'Display1');
export const Headline = variant('headline', 'Headline');
export const Title = variant('title', 'Title');
export const Subheading = variant('subheading', 'Subheading');
export const Body = variant('body', 'Body');
export const Caption = variant('caption', 'Caption');
export const Menu = variant('body', 'Menu', true);

/** Button text: its single text child is shown in upper case. */
export function ButtonText(props: VariantProps) {
  const children = Children.map(props.children, (child) =>
    typeof child === 'string' ? child.toUpperCase() : child,
  );
  return (
    <CreateText {...props} type="button">
      {children}
    </CreateText>
  );
}
