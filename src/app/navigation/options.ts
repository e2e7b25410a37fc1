import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StyleSheet } from 'react-native';

import { fontFace } from '@/kit/fonts';

const BRAND = '#003580';
const WHITE = '#ffffff';
const HEADER_HEIGHT = 63;
/** The bottom tab bar's height; the app's snackbar stands on it. */
export const TAB_BAR_HEIGHT = 56;

// Phones draw the stack header natively, at the platform's own height; in the browser it is a
// drawn header that takes the height we give it.
const headerStyle = (
  Platform.OS === 'web'
    ? { backgroundColor: BRAND, height: HEADER_HEIGHT }
    : { backgroundColor: BRAND }
) as { backgroundColor: string };

/** Every stack header: brand blue, white centred title, a bare white back arrow. */
export const StackConfig: NativeStackNavigationOptions = {
  headerStyle,
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitleStyle: {
    fontFamily: fontFace('Roboto', '400'),
    fontSize: 18,
    fontWeight: 'normal',
    color: WHITE,
  },
  headerTintColor: WHITE,
  headerBackButtonDisplayMode: 'minimal',
};

/** The bottom tab bar. The stacks inside the tabs draw their own headers. */
export const TabConfig: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarPosition: 'bottom',
  animation: 'none',
  tabBarActiveTintColor: BRAND,
  // A grey that reads on the white bar (4.7:1); a 40 % black would be 2.8:1.
  tabBarInactiveTintColor: '#737373',
  tabBarStyle: {
    backgroundColor: '#FFFFFF',
    height: TAB_BAR_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E4E4E4',
    paddingTop: Platform.OS === 'ios' ? 8 : 2,
  },
  tabBarLabelStyle: {
    fontFamily: fontFace('Roboto', '400'),
    fontSize: 12,
    marginBottom: 8,
  },
  tabBarIconStyle: { marginTop: -2, marginBottom: -4 },
};

/** The order top tabs: swiped and animated, white labels on the brand blue. */
export const OrderTabConfig: MaterialTopTabNavigationOptions = {
  swipeEnabled: true,
  animationEnabled: true,
  tabBarStyle: { backgroundColor: BRAND },
  tabBarLabelStyle: {
    fontFamily: fontFace('Roboto', '400'),
    fontWeight: 'normal',
    color: WHITE,
  },
  // White labels either way: the pink indicator marks the tab shown (pink words would not read
  // on the blue).
  tabBarActiveTintColor: WHITE,
  tabBarInactiveTintColor: WHITE,
  tabBarIndicatorStyle: { backgroundColor: '#e91e63' },
};
