/*
 * Draws a raised panel around its children, and a ready-made version holding a title over a text.
 * The second is built on the first, so both share the corners, shadow and clipping, and the
 * caller's `style` comes last in each.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Body, Title } from './Text';
import { withKitTheme } from './withKitTheme';

export interface CardProps {
  style?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  testID?: string;
  children?: ReactNode;
}

const WHITE = '#ffffff';

const RaisedCard = withKitTheme<CardProps>(function KitCard({
  style,
  backgroundColor = WHITE,
  testID,
  children,
}) {
  // The comparison is on the exact string: leaving the prop out or passing '#ffffff' picks the
  // registered style, while '#FFF' gets an inline object and looks the same. `style` follows, so a
  // background set there wins over the prop.
  return (
    <View
      testID={testID}
      style={[styles.card, backgroundColor === WHITE ? styles.white : { backgroundColor }, style]}
    >
      {children}
    </View>
  );
}, 'Card');

export interface PlainCardProps {
  title: string;
  text: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

const Plain = withKitTheme<PlainCardProps>(function PlainCard({ title, text, textStyle, style }) {
  return (
    <RaisedCard style={[styles.plain, style]}>
      <Title>{title}</Title>
      <Body style={textStyle}>{text}</Body>
    </RaisedCard>
  );
}, 'Card.Plain');

/** A raised panel; `Card.Plain` shows a title and a text. */
export const Card = Object.assign(RaisedCard, { Plain });

const styles = StyleSheet.create({
  card: {
    borderRadius: 2,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  // The usual white, registered once rather than drawn as a style of its own on every card.
  white: { backgroundColor: WHITE },
  plain: { padding: 16, margin: 8 },
});
