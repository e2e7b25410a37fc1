/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as NativeMaps from 'react-native-maps';
import { StyleSheet, View } from 'react-native';

import { lazyNative } from '../native';
import type { MapViewProps } from './types';

export type { MapViewProps } from './types';
export { coordinateText } from './coordinates';

const maps = lazyNative<typeof NativeMaps>('The map', 'react-native-maps', () =>
  require('react-native-maps'),
);

export function MapView({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
  title,
  loadingIndicatorColor,
  style,
  testID,
  children,
}: MapViewProps) {
  const { default: Map, Marker } = maps();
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
