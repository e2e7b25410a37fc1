import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { RippleEffect } from './RippleEffect';
import { appTheme } from './theme';
import { Caption, Subheading } from './Text';
import { withKitTheme } from './withKitTheme';

interface RowProps {
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  disabled?: boolean;
  /** The one of a set in use now (the app's language): a check at its right end, told to screen readers. */
  current?: boolean;
  testID?: string;
  /** A child marked `atRight` stands at the right end; the other leads at the left. */
  children?: ReactNode;
}

/** The check of the row in use: the app's blue, whichever theme the list draws with. */
const CURRENT_COLOR = appTheme.primaryColor;

/** Splits a row's children into the leading one and those marked `atRight`. */
export function splitRowChildren(children: ReactNode): { left: ReactNode[]; right: ReactNode[] } {
  const left: ReactNode[] = [];
  const right: ReactNode[] = [];
  Children.forEach(children, (child) => {
    if (child === null || child === undefined || child === false) return;
    const atRight =
      isValidElement(child) &&
      (child as ReactElement<{ atRight?: boolean }>).props.atRight === true;
    (atRight ? right : left).push(child);
  });
  return { left, right };
}

function Row({
  onPress,
  containerStyle,
  backgroundColor = '#ffffff',
  disabled,
  current,
  testID,
  children,
  middle,
}: RowProps & { middle: ReactNode }) {
  const { left, right } = splitRowChildren(children);
  if (current) right.push(<Icon key="current" name="check-circle" color={CURRENT_COLOR} />);
  // Named by everything it shows (its title, subtitle, the value at its right), as a screen
  // reader reads it out and as the words seen must be found in the name.
  return (
    <RippleEffect
      onPress={onPress}
      disabled={disabled || !onPress}
      current={current}
      rippleCircleColor="#E4E4E4"
      testID={testID}
    >
      <View style={[styles.row, { backgroundColor }, containerStyle]}>
        {left.length > 0 && (
          <View testID="row-left" style={styles.left}>
            {left}
          </View>
        )}
        {middle}
        {right.length > 0 && (
          <View testID="row-right" style={styles.right}>
            {right}
          </View>
        )}
      </View>
    </RippleEffect>
  );
}

export interface SingleLineProps extends RowProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  titleNumberOfLines?: number;
}

const SingleLine = withKitTheme<SingleLineProps>(function ListSingleLine({
  title,
  titleStyle,
  titleNumberOfLines = 1,
  resolvedTheme: _theme,
  ...row
}) {
  return (
    <Row
      {...row}
      middle={
        <View style={styles.middle}>
          <Subheading numberOfLines={titleNumberOfLines} style={titleStyle}>
            {title}
          </Subheading>
        </View>
      }
    />
  );
}, 'List.SingleLine');

export interface DoubleLineProps extends RowProps {
  title: string;
  subtitle: string;
  titleStyle?: StyleProp<TextStyle>;
}

const DoubleLine = withKitTheme<DoubleLineProps>(function ListDoubleLine({
  title,
  subtitle,
  titleStyle,
  resolvedTheme: _theme,
  ...row
}) {
  return (
    <Row
      {...row}
      middle={
        <View style={styles.middle}>
          <Subheading numberOfLines={1} style={titleStyle}>
            {title}
          </Subheading>
          <Caption numberOfLines={2}>{subtitle}</Caption>
        </View>
      }
    />
  );
}, 'List.DoubleLine');

export interface CustomLineProps extends RowProps {
  title: string;
  titleNumberOfLines?: number;
  middleStyle?: StyleProp<ViewStyle>;
  customizeLine?: ReactNode;
}

const CustomLine = withKitTheme<CustomLineProps>(function ListCustomLine({
  title,
  titleNumberOfLines = 2,
  middleStyle,
  customizeLine,
  resolvedTheme: _theme,
  ...row
}) {
  return (
    <Row
      {...row}
      middle={
        <View style={[styles.middle, middleStyle]}>
          <Subheading numberOfLines={titleNumberOfLines}>{title}</Subheading>
          {customizeLine}
        </View>
      }
    />
  );
}, 'List.CustomLine');

/** List rows in three forms. */
export const List = { SingleLine, DoubleLine, CustomLine };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E4E4E4',
  },
  left: { marginRight: 16, justifyContent: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
  right: { marginLeft: 8, flexDirection: 'row', alignItems: 'center' },
});
