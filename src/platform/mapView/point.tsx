import { StyleSheet, Text, View } from 'react-native';

import type { MapViewProps } from './types';

/** Coordinates as the merchant reads them: five decimals, about a metre. */
export function coordinateText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/**
 * The point without a map: its name and coordinates, with what is drawn above the map (the
 * directions buttons) below them; the caller's `fallback` in its place when given. Used where no
 * map can be drawn.
 */
export function PointView({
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
