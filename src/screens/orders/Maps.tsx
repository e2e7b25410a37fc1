/*
 * Draws the delivery point from the route's params on a map, with a menu of directions over it.
 * The params are checked at run time whatever their declared types say: without two usable
 * coordinates nothing is drawn, while a missing name or address only changes the texts. The same
 * converted pair of coordinates places the map, fills the fallback and goes to the maps app chosen
 * in the menu.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import type { OrderStackParamList } from '@/navigation';
import { AppThemeProvider, Body, Icon, Title, useAppTheme } from '@/kit';
import { getDirectionBy, toCoordinate } from '@/links';
import { useLinkServices } from '@/screens/shared/useLinkServices';
import { log } from '@/log';
import { coordinateText, MapView } from '@/platform/mapView';
import { DirectionsMenu } from './details/DirectionsMenu';
import { directionsButtons } from './details/directionsButtons';

type Props = NativeStackScreenProps<OrderStackParamList, 'Maps'>;

/** How much of the map shows around the point when it opens, in degrees. */
export const MAP_SPAN = {
  latitudeDelta: 0.008600385697549172,
  longitudeDelta: 0.008441741205084782,
};

function MapsScreen({ route }: Props) {
  // The hooks stand above the early returns because React needs the same hooks to run in every
  // render.
  const theme = useAppTheme();
  const services = useLinkServices();
  const params = route.params;
  if (!params) return null;
  const latitude = toCoordinate(params.latitude);
  const longitude = toCoordinate(params.longitude);
  // Compared with undefined and not tested for truth, since 0 is a real latitude (the equator) and
  // a real longitude.
  if (latitude === undefined || longitude === undefined) {
    log.warn('The delivery address has no usable map point', params.latitude, params.longitude);
    return null;
  }
  const name = typeof params.name === 'string' ? params.name : '';
  // Trimmed so that an address of nothing but spaces counts as none, and the fallback then shows
  // the coordinates.
  const address = typeof params.address === 'string' ? params.address.trim() : '';
  return (
    <View style={styles.page}>
      <MapView
        testID="delivery-map"
        latitude={latitude}
        longitude={longitude}
        {...MAP_SPAN}
        title={name}
        loadingIndicatorColor={theme.primaryColor}
        fallback={
          <View style={styles.point} accessibilityRole="summary">
            <Icon name="place" size={48} color={theme.primaryColor} />
            <Title style={styles.centred}>{name}</Title>
            {/* The address the order gives, as the details show it; a link without one gives
                the point itself. */}
            <Body color="#555555" style={styles.centred}>
              {address !== '' ? address : coordinateText(latitude, longitude)}
            </Body>
          </View>
        }
      >
        <DirectionsMenu
          buttons={directionsButtons(Platform.OS)}
          onChoose={(button) => void getDirectionBy(button.app, latitude, longitude, services)}
        />
      </MapView>
    </View>
  );
}

/** The destination of a delivery order on a map, with directions in an outside maps app. */
export function Maps(props: Props) {
  // `MapsScreen` reads the theme in its own body, so the provider has to be above it.
  return (
    <AppThemeProvider>
      <MapsScreen {...props} />
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  point: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 4 },
  centred: { textAlign: 'center' },
});
