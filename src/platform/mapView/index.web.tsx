import { PointView } from './point';
import type { MapViewProps } from './types';

export type { MapViewProps } from './types';
export { coordinateText } from './point';

/**
 * The browser has no native map: the point is shown as the caller's fallback (or as its name
 * and coordinates), and the directions buttons drawn above it lead to a maps site.
 */
export function MapView(props: MapViewProps) {
  return <PointView {...props} />;
}
