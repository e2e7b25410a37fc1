import { Children, type ReactNode } from 'react';
import { StyleSheet, Text as PlatformText, type TextProps, type TextStyle } from 'react-native';

import { fontFace } from './fonts';
import { registeredStyles } from './registeredStyles';
import type { Theme, TypeKey } from './theme';
import { ThemeContextProvider, useKitTheme } from './ThemeContext';
import type { Themed } from './withKitTheme';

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

/** The kit's text styles of each theme (its type scale by type, weight and colour; its family). */
const registered = new WeakMap<Theme, (key: string, make: () => TextStyle) => TextStyle>();

function registeredFor(theme: Theme): (key: string, make: () => TextStyle) => TextStyle {
  let styles = registered.get(theme);
  if (!styles) {
    styles = registeredStyles<TextStyle>(256);
    registered.set(theme, styles);
  }
  return styles;
}

function registeredTypeStyle(
  theme: Theme,
  type: TypeKey,
  bold: boolean,
  color: string | undefined,
): TextStyle {
  return registeredFor(theme)(`${type}|${bold ? 'b' : ''}|${color ?? ''}`, () =>
    toPlatformStyle(typeStyle(theme, type, bold, color)),
  );
}

/** Whether a caller's style can change the font face the type style picked. */
function setsFace(style: TextProps['style']): boolean {
  if (!style) return false;
  const flat = StyleSheet.flatten(style);
  return flat != null && (flat.fontFamily !== undefined || flat.fontWeight !== undefined);
}

/** The caller's style over the kit's, as a list only when there is one. */
function after(own: TextStyle, style: TextProps['style']): TextProps['style'] {
  return style ? [own, style] : own;
}

/**
 * The text's children, inside the theme it hands down when they can read it: a text with only
 * words in it (most) has nothing to hand a theme to.
 */
function handDown(theme: Theme, children: ReactNode): ReactNode {
  const words = (child: ReactNode) => child === null || typeof child !== 'object';
  if (words(children) || (Array.isArray(children) && children.every(words))) return children;
  return <ThemeContextProvider value={theme}>{children}</ThemeContextProvider>;
}

/** The theme's font family, in its face, as a registered style. */
function familyStyle(theme: Theme): TextStyle {
  return registeredFor(theme)('family', () => toPlatformStyle({ fontFamily: theme.fontFamily }));
}

/** Base text: the theme's font family, then the caller's style. */
export function Text({ theme, style, children, ...rest }: KitTextProps) {
  const resolvedTheme = useKitTheme(theme);
  // The face follows the weight: a caller's style that sets either is worked out whole.
  const drawn = setsFace(style)
    ? toPlatformStyle(StyleSheet.flatten([{ fontFamily: resolvedTheme.fontFamily }, style]) ?? {})
    : after(familyStyle(resolvedTheme), style);
  return (
    <PlatformText {...rest} style={drawn}>
      {handDown(resolvedTheme, children)}
    </PlatformText>
  );
}

export interface CreateTextProps extends KitTextProps {
  type: TypeKey;
  bold?: boolean;
  color?: string;
}

/** A text of one entry of the type scale. */
export function CreateText(props: CreateTextProps) {
  return useTypeText(props);
}

/** What `CreateText` draws; the variants draw it too, without an element of their own between. */
function useTypeText({ theme, type, bold, color, style, children, ...rest }: CreateTextProps) {
  const resolvedTheme = useKitTheme(theme);
  // The face follows the weight: a caller's style that sets either is worked out whole.
  const drawn = setsFace(style)
    ? toPlatformStyle(typeStyle(resolvedTheme, type, bold, color, style))
    : after(registeredTypeStyle(resolvedTheme, type, bold === true, color), style);
  return (
    <PlatformText {...rest} style={drawn}>
      {handDown(resolvedTheme, children)}
    </PlatformText>
  );
}

type VariantProps = Omit<CreateTextProps, 'type'>;

function variant(type: TypeKey, name: string, forceBold = false) {
  function Variant(props: VariantProps) {
    return useTypeText({ ...props, type, bold: forceBold || props.bold });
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
