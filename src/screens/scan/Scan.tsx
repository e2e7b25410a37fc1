import { CommonActions, useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MeStackParamList } from '@/navigation';
import { AppThemeProvider, Body, Caption, pictures, Thumbnail } from '@/kit';
import { log } from '@/log';
import { t } from '@/messages';
import { CameraScanner } from '@/platform/cameraScanner';
import { linkToRoute, type LinkParams } from './linkToRoute';

type Props = NativeStackScreenProps<MeStackParamList, 'Scan'>;

const CAPTION_COLOR = '#003580';
/** The caption's backing: the camera's picture behind it may be of any colour. */
export const CAPTION_BACKING = '#ffffff';
const FRAME_SIZE = 250;

interface Navigation {
  getState(): { routeNames: string[] } | undefined;
  getParent(): Navigation | undefined;
}

/** Whether this navigator or one around it has a route of that name. */
function hasRoute(navigation: Navigation | undefined, route: string): boolean {
  for (let at = navigation; at; at = at.getParent()) {
    if (at.getState()?.routeNames.includes(route)) return true;
  }
  return false;
}

/** The live camera reading QR codes; the first marketplace link read opens its route. */
export function Scan(props: Props) {
  return (
    <AppThemeProvider>
      <ScanScreen {...props} />
    </AppThemeProvider>
  );
}

function ScanScreen({ navigation }: Props) {
  // Set once a link has been handled: the codes read after it are dropped until the next visit.
  const disable = useRef(false);
  // A marketplace link was read that leads to no screen of this app.
  const [opensNothing, setOpensNothing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      disable.current = false;
      setOpensNothing(false);
    }, []),
  );

  const goTo = useCallback(
    (route: string, params: LinkParams) => {
      if (!hasRoute(navigation as unknown as Navigation, route)) {
        log.info('The scanned link leads to no screen of the app', route);
        setOpensNothing(true);
        return;
      }
      // The link's route names are not typed routes of the stack, so the action is built by name.
      navigation.dispatch(CommonActions.navigate(route, params));
    },
    [navigation],
  );

  const onScanned = useCallback(
    (data: string) => {
      log.info('QR code read', data);
      if (disable.current) return;
      if (linkToRoute(data, goTo)) disable.current = true;
    },
    [goTo],
  );

  const onPermission = useCallback((granted: boolean) => {
    if (!granted) log.warn('The camera may not be used: no QR codes can be read');
  }, []);

  return (
    <CameraScanner onScanned={onScanned} onPermission={onPermission} testID="scan-camera">
      <View style={styles.overlay}>
        <View style={styles.backing} testID="scan-caption">
          <Caption bold color={CAPTION_COLOR} style={styles.caption}>
            {t('scanQRDescription')}
          </Caption>
        </View>
        <Thumbnail
          square
          size={FRAME_SIZE}
          source={pictures.scan}
          style={styles.frame}
          testID="scan-frame"
        />
        <View accessibilityLiveRegion="polite" accessibilityRole="alert">
          {opensNothing && (
            <View style={[styles.backing, styles.notice]}>
              <Body color={CAPTION_COLOR} style={styles.centred}>
                {t('scanOpensNothing')}
              </Body>
            </View>
          )}
        </View>
      </View>
    </CameraScanner>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  backing: {
    backgroundColor: CAPTION_BACKING,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginHorizontal: 24,
    marginBottom: 16,
  },
  caption: { fontSize: 18, lineHeight: 24, textAlign: 'center' },
  notice: { marginTop: 16, marginBottom: 0 },
  centred: { textAlign: 'center' },
  frame: { opacity: 0.8 },
});
