import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';

import { READABLE_WIDTH } from '@/kit';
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

/**
 * On a window wider than the screens' readable column, how far the column stands from each side:
 * the bars set their buttons and tabs that far in, over the content rather than at the window's
 * edges.
 */
export function columnInset(windowWidth: number): number {
  return Math.max(0, Math.round((windowWidth - READABLE_WIDTH) / 2));
}

/**
 * The stack headers' options for the window's width: the back arrow and any buttons at the
 * right stand at the column's edges. (The header drawn in the browser takes these container
 * styles; a phone's native header has no room to spare.)
 */
export function useStackConfig(): NativeStackNavigationOptions {
  const inset = columnInset(useWindowDimensions().width);
  return useMemo(
    () =>
      inset === 0
        ? StackConfig
        : ({
            ...StackConfig,
            headerLeftContainerStyle: { paddingStart: inset },
            headerRightContainerStyle: { paddingEnd: inset },
          } as NativeStackNavigationOptions),
    [inset],
  );
}

/** The tab bar's options for the window's width: its tabs over the readable column. */
export function useTabConfig(): BottomTabNavigationOptions {
  const inset = columnInset(useWindowDimensions().width);
  return useMemo(
    () =>
      inset === 0
        ? TabConfig
        : { ...TabConfig, tabBarStyle: [TabConfig.tabBarStyle, { paddingHorizontal: inset }] },
    [inset],
  );
}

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
