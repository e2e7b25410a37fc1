/*
 * Checks the kit's widgets through what a caller or a screen reader would meet: rendered text,
 * flattened styles, roles, labels and the handle a field exposes. Most cases render a small tree
 * and then query `screen`, which stands for the latest render, so a lookup has to come after its
 * `render`. Pure helpers such as `thumbnailStyle`, `check` and `starShapes` are called directly
 * with tables of inputs and results. Theme cases use a small probe component, because the
 * inherited theme can only be read by a hook inside the tree.
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Errors } from './Errors';
import { Icon } from './Icon';
import { List } from './List';
import { starShapes } from './RatingStar';
import { Caption, CreateText, Text } from './Text';
import { TextInput, type TextInputHandle } from './TextInput';
import { AppThemeProvider, KitThemeProvider, useKitTheme } from './ThemeContext';
import { thumbnailStyle, Thumbnail } from './Thumbnail';
import { appTheme, kitTheme } from './theme';
import { check } from './validation';

/**
 * Prints one value of the theme that reaches this spot as "name=value". `String` turns a missing
 * value into the word "undefined", so a name the theme lacks can be looked up as text like any
 * other.
 */
function ReadsTheme({ name }: { name: 'primaryColor' | 'buttonHeight' | 'tileHeight' }) {
  const theme = useKitTheme();
  return <CreateText type="body">{`${name}=${String(theme[name])}`}</CreateText>;
}

describe('theme resolution', () => {
  // Two probes ask for the same name from different places. The one inside the provider inherits
  // the app theme, while the last one has no themed element above it and falls back to the kit
  // theme.
  it('gives a kit widget the app theme inside a screen and the kit theme on its own', () => {
    render(
      <View>
        <AppThemeProvider>
          <ReadsTheme name="primaryColor" />
          <ReadsTheme name="buttonHeight" />
          <ReadsTheme name="tileHeight" />
        </AppThemeProvider>
        <ReadsTheme name="primaryColor" />
      </View>,
    );
    expect(screen.getByText('primaryColor=#003580')).toBeTruthy();
    // The kit theme holds 36 here, yet the inherited app theme is used whole: a name it lacks
    // isn't filled in from the kit's record.
    expect(screen.getByText('buttonHeight=undefined')).toBeTruthy();
    expect(screen.getByText('tileHeight=undefined')).toBeTruthy();
    expect(screen.getByText('primaryColor=#ffca28')).toBeTruthy();
  });

  // The explicit `theme` is what matters. Without it `KitThemeProvider` would take the inherited
  // app theme before its own default, and the probe would print #003580.
  it('lets an own theme win over the inherited one', () => {
    render(
      <AppThemeProvider>
        <KitThemeProvider theme={kitTheme}>
          <ReadsTheme name="primaryColor" />
        </KitThemeProvider>
      </AppThemeProvider>,
    );
    expect(screen.getByText('primaryColor=#ffca28')).toBeTruthy();
  });

  it('keeps the two records apart', () => {
    expect(appTheme.buttonHeight).toBeUndefined();
    expect(kitTheme.buttonHeight).toBe(36);
    expect(kitTheme.textinputColor).toEqual(['#939393', '#ffca28', '#FF6E6E']);
  });
});

describe('text styles', () => {
  // Flattens the style of the one element showing `text`, since a style may be a nested array in
  // which later entries win. `getByText` throws when there is no match or more than one, so each
  // sample in a tree needs its own words.
  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  it('sets weight "500" for bold and keeps the type size', () => {
    // A caption's own weight is '400', so '500' can only come from `bold`; 12 and 20 are the
    // caption's entries in the type scale.
    render(<Caption bold>bold caption</Caption>);
    expect(styleOf('bold caption')).toMatchObject({
      fontSize: 12,
      fontWeight: '500',
      lineHeight: 20,
    });
  });

  it('lets a color property win over the type colour, and a style colour over both', () => {
    render(
      <View>
        <Caption color="#123456">by prop</Caption>
        <Caption color="#123456" style={{ color: '#abcdef' }}>
          by style
        </Caption>
        <Caption>by type</Caption>
      </View>,
    );
    expect(styleOf('by prop').color).toBe('#123456');
    expect(styleOf('by style').color).toBe('#abcdef');
    expect(styleOf('by type').color).toBe(kitTheme.fontColor.caption);
  });

  // Each row gives the expected face and the expected `fontWeight`. The base text sets no weight,
  // so its `fontWeight` stays undefined while its face still falls back to Roboto_400Regular.
  it.each([
    ['a caption', <Caption key="t">face</Caption>, 'Roboto_400Regular', '400'],
    [
      'a bold caption',
      <Caption bold key="t">
        face
      </Caption>,
      'Roboto_500Medium',
      '500',
    ],
    [
      'a caption with a weight in its style',
      <Caption style={{ fontWeight: '300' }} key="t">
        face
      </Caption>,
      'Roboto_300Light',
      '300',
    ],
    ['a base text', <Text key="t">face</Text>, 'Roboto_400Regular', undefined],
    [
      'a base text with a weight in its style',
      <Text style={{ fontWeight: '500' }} key="t">
        face
      </Text>,
      'Roboto_500Medium',
      '500',
    ],
  ])('draws %s in the face of its weight', (_name, text, face, weight) => {
    render(text);
    expect(styleOf('face').fontFamily).toBe(face);
    expect(styleOf('face').fontWeight).toBe(weight);
  });

  // Nothing else in this tree provides a theme, so the inner probe prints #003580 only if the
  // caption passes its own theme on; otherwise it would print the kit's #ffca28.
  it('hands its own theme down to a text inside it, and keeps the style of each', () => {
    render(
      <Caption theme={appTheme} style={{ marginTop: 4 }}>
        outer <ReadsTheme name="primaryColor" />
      </Caption>,
    );
    expect(screen.getByText('primaryColor=#003580')).toBeTruthy();
    // The inner text keeps the body size of 14 on 24 and doesn't take the caption's 12 from the
    // text around it.
    expect(styleOf('primaryColor=#003580')).toMatchObject({ fontSize: 14, lineHeight: 24 });
    expect(StyleSheet.flatten(screen.getByText(/^outer/).props.style)).toMatchObject({
      fontSize: 12,
      marginTop: 4,
    });
  });

  it('shows a button label in capitals', () => {
    render(<Button.Flat text="Confirm" onPress={() => {}} />);
    // The lookup matches the rendered string itself, so the label has to be converted to capitals;
    // a `textTransform` style would leave "Confirm" in the tree and fail here.
    expect(screen.getByText('CONFIRM')).toBeTruthy();
  });
});

describe('Thumbnail', () => {
  // The corner radius follows `size`, not the drawn width: with width 100 and size 40 the box is
  // 100 by 40 and the radius is 40 / 2 = 20. `circular` changes nothing, and a missing size counts
  // as 40.
  it.each([
    [
      { size: 60, square: true },
      { width: 60, height: 60, borderRadius: 0 },
    ],
    [{ circular: true }, { width: 40, height: 40, borderRadius: 20 }],
    [
      { width: 100, size: 40 },
      { width: 100, height: 40, borderRadius: 20 },
    ],
  ])('%j is drawn as %j', (props, box) => {
    expect(thumbnailStyle(props as Parameters<typeof thumbnailStyle>[0])).toEqual(box);
  });

  // Size 60 alone would give a radius of 30. The caller's 4 replaces it, while the computed width
  // stays because the caller's style doesn't name it.
  it('applies the caller style after the computed box', () => {
    render(<Thumbnail testID="t" size={60} style={{ borderRadius: 4 }} source={{ uri: 'shop' }} />);
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject({
      width: 60,
      borderRadius: 4,
    });
  });
});

describe('Errors', () => {
  it('shows no button without a button text', () => {
    render(<Errors title="No New Order" subtitle="No worries!" />);
    expect(screen.getByText('No New Order')).toBeTruthy();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw before the
    // expectation could run.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the button with a text and calls its action', () => {
    const onPress = jest.fn();
    render(<Errors title="Select Shop" buttonText="Select Shop" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Icon', () => {
  // Its glyph is a character of the icon font, which means nothing read out.
  it.each([
    ['hidden from screen readers without a label', undefined, true],
    ['read by its label when it has one', 'Shop', false],
  ])('is %s', (_case, label, hidden) => {
    render(<Icon name="store" accessibilityLabel={label} />);
    expect(isHiddenFromAccessibility(screen.root)).toBe(hidden);
  });
});

describe('List rows', () => {
  it('puts the child marked atRight at the right end', () => {
    render(
      <List.SingleLine title="Shop" onPress={() => {}}>
        <CreateText type="body">left child</CreateText>
        <CreateText type="body" {...{ atRight: true }}>
          right child
        </CreateText>
      </List.SingleLine>,
    );
    expect(screen.getByTestId('row-left')).toContainElement(screen.getByText('left child'));
    expect(screen.getByTestId('row-right')).toContainElement(screen.getByText('right child'));
  });

  // The title and the child's text are joined with no space between them, hence "NameNurul Aina".
  // A label made of the title alone would hide the value from a screen reader.
  it('is named by all it shows, not by its title alone', () => {
    render(
      <List.SingleLine title="Name" onPress={() => {}}>
        <CreateText type="body" {...{ atRight: true }}>
          Nurul Aina
        </CreateText>
      </List.SingleLine>,
    );
    expect(screen.getByRole('button')).toHaveAccessibleName('NameNurul Aina');
  });
});

describe('TextInput', () => {
  it('counts as valid until its check has run, then follows the text', () => {
    const ref = createRef<TextInputHandle>();
    render(<TextInput ref={ref} placeholder="Verification Code" validate="fourDigitPIN" />);
    // Undefined is distinct from false: a caller that treats every falsy value as a failure would
    // reject a field nobody has typed in yet.
    expect(ref.current?.isValid).toBeUndefined();

    // The field is found by its placeholder, which serves as the accessibility label when none is
    // given. The handle reads a ref, so `isValid` is up to date right after this change.
    fireEvent.changeText(screen.getByLabelText('Verification Code'), '12');
    expect(ref.current?.isValid).toBe(false);
    expect(screen.getByText('PIN must be 4 numerical digits.')).toBeTruthy();

    // Empty text fails with a different message from a short PIN, and this one is put after the
    // label to make a sentence.
    fireEvent.changeText(screen.getByLabelText('Verification Code'), '');
    expect(screen.getByText('Verification Code is required.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Verification Code'), '1234');
    expect(ref.current?.isValid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('joins a lower-case message to its label', () => {
    render(<TextInput placeholder="Phone Number" validate="phone" />);
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '12345');
    expect(
      screen.getByText('Phone Number is not a valid phone number. Ex: 017655XXXX'),
    ).toBeTruthy();
  });

  // `check` returns null for a pass, so the comparison turns its result into the expected boolean.
  // A phone number passes with or without its leading zero, and '0042' shows that a PIN is judged
  // as text, with its zeros kept.
  it.each([
    ['phone', '0176551234', true],
    ['phone', '176551234', true],
    ['phone', '01123456789', true],
    ['phone', '0376551234', false],
    ['phone', '01765', false],
    ['name', 'Siti Aminah', true],
    ['name', 'Tan Wei Ming2', false],
    ['name', '', false],
    ['fourDigitPIN', '0042', true],
    ['fourDigitPIN', '12a4', false],
  ] as const)('%s rule: %j passes: %s', (rule, text, passes) => {
    expect(check(rule, text) === null).toBe(passes);
  });
});

// The step from an empty to a half star lies between .2 and .3: 4.2 leaves the fifth star empty
// and 4.3 half fills it. A rating that isn't a number draws five empty stars, as 0 does.
describe('RatingStar', () => {
  it.each([
    [4.2, ['star', 'star', 'star', 'star', 'star-border']],
    [4.3, ['star', 'star', 'star', 'star', 'star-half']],
    [3.5, ['star', 'star', 'star', 'star-half', 'star-border']],
    [0, ['star-border', 'star-border', 'star-border', 'star-border', 'star-border']],
    [Number.NaN, ['star-border', 'star-border', 'star-border', 'star-border', 'star-border']],
  ])('rating %d draws %j', (rating, shapes) => {
    expect(starShapes(rating)).toEqual(shapes);
  });
});
