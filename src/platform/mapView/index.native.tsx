/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type ExpoConstants from 'expo-constants';
import type * as NativeMaps from 'react-native-maps';
import { Platform, StyleSheet, View } from 'react-native';

import { log } from '@/log';
import { lazyNative } from '@/platform/native';
import { PointView } from './point';
import type { MapViewProps } from './types';

export type { MapViewProps } from './types';
export { coordinateText } from './point';

/** The two parts of the library drawn here. */
type MapParts = Pick<typeof NativeMaps, 'default' | 'Marker'>;

// The map and its marker are taken from their own modules: the library's index also carries
// every shape, tile, callout and overlay it offers, which the phone's bundle would hold unused.
const maps = lazyNative<MapParts>('The map', 'react-native-maps', () => ({
  default: (require('react-native-maps/src/MapView') as Pick<MapParts, 'default'>).default,
  Marker: (require('react-native-maps/src/MapMarker') as { default: MapParts['Marker'] }).default,
}));

const constants = lazyNative<typeof ExpoConstants>(
  'Build settings',
  'expo-constants',
  () => require('expo-constants').default,
);

/**
 * Whether this build can draw a map: app.config.ts writes `extra.maps` as `{ android, ios }`;
 * Android's Google map needs its API key, which a build may not have been given.
 */
export function mapsInBuild(
  os: string = Platform.OS,
  read: () => { expoConfig?: { extra?: Record<string, unknown> } | null } = constants,
): boolean {
  try {
    const given = read().expoConfig?.extra?.maps as Record<string, unknown> | undefined;
    return given?.[os] === true;
  } catch {
    return false;
  }
}

let warned = false;

/** The map library, or undefined (warned once) when this build does not have it. */
function loadMaps(): MapParts | undefined {
  try {
    return maps();
  } catch (failure) {
    if (!warned) log.warn('map: the map cannot be drawn; showing the address only', failure);
    warned = true;
    return undefined;
  }
}

/** The map of the point; without a map in the build, the point as text (as on the web). */
export function MapView(props: MapViewProps & { mapAvailable?: boolean }) {
  const { mapAvailable = mapsInBuild(), ...rest } = props;
  const library = mapAvailable ? loadMaps() : undefined;
  if (!library) return <PointView {...rest} />;
  const { default: Map, Marker } = library;
  const {
    latitude,
    longitude,
    latitudeDelta,
    longitudeDelta,
    title,
    loadingIndicatorColor,
    style,
    testID,
    children,
  } = rest;
  return (
    <View style={[styles.fill, style]}>
      <Map
        testID={testID}
        style={StyleSheet.absoluteFill}
        initialRegion={{ latitude, longitude, latitudeDelta, longitudeDelta }}
        loadingEnabled
        loadingIndicatorColor={loadingIndicatorColor}
      >
        <Marker coordinate={{ latitude, longitude }} title={title} />
      </Map>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
