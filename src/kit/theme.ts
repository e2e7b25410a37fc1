// The two theme records and the type scale. Screens draw with the app theme (blue); kit widgets
// with no themed element above them draw with the kit theme (amber). The records hold different
// names and are never merged: a name a theme lacks reads as undefined.

export type TypeKey =
  | 'display4'
  | 'display3'
  | 'display2'
  | 'display1'
  | 'headline'
  | 'title'
  | 'subheading'
  | 'body'
  | 'caption'
  | 'button';

export type FontWeight = '300' | '400' | '500';

export interface TypeScale {
  fontSize: Record<TypeKey, number>;
  fontColor: Record<TypeKey, string>;
  lineHeight: Record<TypeKey, number>;
  fontWeight: Record<TypeKey, FontWeight>;
}

/** Any theme: a record of named style values. Widgets read what they need and cope with absence. */
export interface Theme extends TypeScale {
  fontFamily: string;
  primaryColor: string;
  primaryLightColor: string;
  primaryDarkColor: string;
  secondaryColor: string;
  secondaryLightColor: string;
  secondaryDarkColor: string;
  borderColor: string;
  /** Grey, primary and red, in that order. */
  textinputColor: readonly [string, string, string];
  textinputBorderBottomColor: string;
  // Names only one of the two records holds.
  textOnPrimary?: string;
  textOnSecondary?: string;
  green?: string;
  red?: string;
  /** The green and red for words on white: the dots' own shades read too faintly as text. */
  greenText?: string;
  redText?: string;
  darkBackgroundColor?: string;
  lightBackgroundColor?: string;
  iconColor?: string;
  primaryIconColor?: string;
  secondaryIconColor?: string;
  backgroundColor?: string;
  secondaryBackgroundColor?: string;
  signInbackgroundColor?: string;
  whiteFontColor?: string;
  fontOnYellow?: string;
  buttonHeight?: number;
  tileHeight?: number;
  progressBarColor?: string;
  progressBarBackgroundColor?: string;
  buttonBlue?: string;
  themeYellow?: string;
  activeBar?: string;
  inactiveBar?: string;
}

const typeScale: TypeScale = {
  fontSize: {
    display4: 112,
    display3: 56,
    display2: 45,
    display1: 34,
    headline: 24,
    title: 20,
    subheading: 16,
    body: 14,
    caption: 12,
    button: 14,
  },
  lineHeight: {
    display4: 120,
    display3: 56,
    display2: 48,
    display1: 40,
    headline: 32,
    title: 32,
    subheading: 28,
    body: 24,
    caption: 20,
    button: 24,
  },
  fontWeight: {
    display4: '300',
    display3: '400',
    display2: '400',
    display1: '400',
    headline: '400',
    title: '500',
    subheading: '400',
    body: '400',
    caption: '400',
    button: '500',
  },
  fontColor: {
    display4: '#737373',
    display3: '#737373',
    display2: '#737373',
    display1: '#737373',
    headline: '#212121',
    title: '#212121',
    subheading: '#212121',
    body: '#212121',
    caption: '#6B6B6B',
    button: '#404040',
  },
};

export const appTheme: Theme = Object.freeze({
  primaryColor: '#003580',
  primaryLightColor: '#475eb0',
  primaryDarkColor: '#001153',
  secondaryColor: '#99bce2',
  secondaryLightColor: '#cbeeff',
  secondaryDarkColor: '#698cb0',
  textOnPrimary: '#ffffff',
  textOnSecondary: '#6b6a6a',
  green: '#47B250',
  red: '#F56151',
  greenText: '#2E7D32',
  redText: '#C62828',
  borderColor: '#E4E4E4',
  darkBackgroundColor: '#F4F4F4',
  lightBackgroundColor: '#ffffff',
  iconColor: '#737373',
  textinputColor: ['#939393', '#003580', '#FF6E6E'] as const,
  textinputBorderBottomColor: '#DBDBDB',
  fontFamily: 'Roboto',
  ...typeScale,
});

export const kitTheme: Theme = Object.freeze({
  primaryColor: '#ffca28',
  primaryIconColor: '#ffca28',
  primaryLightColor: '#fffd61',
  primaryDarkColor: '#c79a00',
  secondaryColor: '#ffeb3b',
  secondaryIconColor: '#ffeb3b',
  secondaryLightColor: '#ffff72',
  secondaryDarkColor: '#c8b900',
  backgroundColor: '#ffffff',
  secondaryBackgroundColor: '#ffffff',
  signInbackgroundColor: '#323848',
  whiteFontColor: '#FFFFFF',
  fontOnYellow: '#404040',
  borderColor: '#E4E4E4',
  buttonHeight: 36,
  tileHeight: 72,
  progressBarColor: '#3E88EF',
  progressBarBackgroundColor: '#AFD1EE',
  textinputColor: ['#939393', '#ffca28', '#FF6E6E'] as const,
  textinputBorderBottomColor: '#DBDBDB',
  buttonBlue: '#1E88E5',
  themeYellow: '#FFB300',
  activeBar: 'rgba(107, 177, 226, 0.7)',
  inactiveBar: 'rgba(107, 177, 226, 1)',
  fontFamily: 'Roboto',
  ...typeScale,
});
