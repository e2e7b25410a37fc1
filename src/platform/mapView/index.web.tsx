import { StyleSheet, Text, View } from 'react-native';

import { coordinateText } from './coordinates';
import type { MapViewProps } from './types';

export type { MapViewProps } from './types';
export { coordinateText } from './coordinates';

/**
 * The browser has no native map: the point is shown as the caller's fallback (or as its name
 * and coordinates), and the directions buttons drawn above it lead to a maps site.
 */
export function MapView({
  latitude,
  longitude,
  title,
  style,
  testID,
  children,
  fallback,
}: MapViewProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {fallback ?? (
        <View style={styles.point} accessibilityRole="summary">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.coordinates}>{coordinateText(latitude, longitude)}</Text>
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#e8eef3' },
  point: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: 'bold', marginTop: 8, textAlign: 'center' },
  coordinates: { fontSize: 14, marginTop: 4, color: '#555' },
});
