import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A map that opens on one point, with a marker there. */
export interface MapViewProps {
  latitude: number;
  longitude: number;
  /** How much of the map shows around the point, in degrees. */
  latitudeDelta: number;
  longitudeDelta: number;
  /** The marker's title, such as the recipient's name. */
  title: string;
  /** The colour of the indicator shown while the map loads. */
  loadingIndicatorColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn above the map, such as a floating button. */
  children?: ReactNode;
  /** Drawn instead of the map where none can be drawn (the browser), under the children. */
  fallback?: ReactNode;
}
